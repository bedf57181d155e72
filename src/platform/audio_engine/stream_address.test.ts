/*
 * Pins down how a stream's address, the page's address and an optional relay path together decide
 * the kind of result. A stream on the page's own origin is direct and keeps its address, an http
 * or https stream elsewhere is relayed through a readUrl on the relay, and what cannot be handled
 * either way is plain, with no readUrl.
 */
import { describe, expect, it } from 'vitest';
import { streamAddress } from './stream_address';

/**
 * The port and the host name as written are both part of the origin, so the rows with port 9000
 * and with localhost count as elsewhere. The hash must not show up in a relay address.
 */
const PAGE = 'http://127.0.0.1:8080/#/radio';

describe('streamAddress', () => {
  // In these rows a relay path ending in a slash gets the stream's scheme, host and path appended
  // as path segments; without that slash, the whole address goes percent-encoded into the url
  // parameter. A relay path with no leading slash resolves beside the page, one with it from the
  // site root.
  it.each([
    [
      'a same-origin stream',
      'http://127.0.0.1:8080/demo/streams/a',
      PAGE,
      undefined,
      {
        kind: 'direct',
        readUrl: 'http://127.0.0.1:8080/demo/streams/a',
      },
    ],
    [
      'another port',
      'http://127.0.0.1:9000/live?x=1&y=2',
      PAGE,
      undefined,
      {
        kind: 'relayed',
        readUrl:
          'http://127.0.0.1:8080/demo/relay?url=http%3A%2F%2F127.0.0.1%3A9000%2Flive%3Fx%3D1%26y%3D2',
      },
    ],
    [
      'another host name for the same server',
      'http://localhost:8080/s',
      PAGE,
      undefined,
      {
        kind: 'relayed',
        readUrl: 'http://127.0.0.1:8080/demo/relay?url=http%3A%2F%2Flocalhost%3A8080%2Fs',
      },
    ],
    [
      'a deployment relay path',
      'https://s.example/live',
      'https://app.example/',
      '/relay/v1',
      {
        kind: 'relayed',
        readUrl: 'https://app.example/relay/v1?url=https%3A%2F%2Fs.example%2Flive',
      },
    ],
    [
      'the default relay, beside a page under a base path',
      'http://127.0.0.1:9000/live',
      'http://127.0.0.1:8080/korvane/index.html#/radio',
      undefined,
      {
        kind: 'relayed',
        readUrl:
          'http://127.0.0.1:8080/korvane/demo/relay?url=http%3A%2F%2F127.0.0.1%3A9000%2Flive',
      },
    ],
    [
      'the path form, with its port, path and query kept as written',
      'http://127.0.0.1:9000/hls/a%20b/live.m3u8?x=1&y=%2F',
      'http://127.0.0.1:8080/korvane/#/radio',
      'relay/',
      {
        kind: 'relayed',
        readUrl:
          'http://127.0.0.1:8080/korvane/relay/http/127.0.0.1:9000/hls/a%20b/live.m3u8?x=1&y=%2F',
      },
    ],
    [
      'the path form on another host, default port dropped, no fragment',
      'https://S.Example:443/live#now',
      'https://app.example/radio/',
      'https://relay.example/r/',
      {
        kind: 'relayed',
        readUrl: 'https://relay.example/r/https/s.example/live',
      },
    ],
    [
      'the path form from the site root',
      'http://s.example:8000',
      'https://app.example/a/b/',
      '/relay/',
      {
        kind: 'relayed',
        readUrl: 'https://app.example/relay/http/s.example:8000/',
      },
    ],
    ['a packaged file', 'asset:///media/a.mp3', PAGE, undefined, { kind: 'plain' }],
    ['a blob', 'blob:http://127.0.0.1:8080/1234', PAGE, undefined, { kind: 'plain' }],
    ['no page address', 'http://127.0.0.1:8080/s', undefined, undefined, { kind: 'plain' }],
    [
      'a page outside http',
      'http://127.0.0.1:8080/s',
      'file:///app/index.html',
      undefined,
      {
        kind: 'plain',
      },
    ],
    ['not an address', 'not a url', PAGE, undefined, { kind: 'plain' }],
  ])('%s', (_, uri, page, relayPath, expected) => {
    // Compares the whole object, so a plain result that carries a defined readUrl fails too.
    expect(streamAddress(uri, page, relayPath)).toEqual(expected);
  });
});

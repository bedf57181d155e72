/*
 * Runs the content relay's helpers on plain strings and buffers, with no nginx and no request
 * object. The cases follow an answer's type, then the requested address, then a redirect's target.
 * parsePathForm links the last two: its result goes to refusal together with an allow-list, and to
 * resolveLocation as the base. Throughout, undefined has a meaning of its own: not relayed for a
 * type or a Location, but accepted for refusal.
 */
import { describe, expect, it } from 'vitest';
import relay from './content_relay.js';

// The njs handler's checks, run under Node; e2e/deploy.spec.ts runs the handler in nginx.

describe('relayedType', () => {
  // A specific type settles the result by itself; text/html, octets or a missing type leave it to
  // the first bytes. Feed types collapse to application/xml and keep their charset without quotes,
  // so text/xml;charset="utf-8" becomes application/xml; charset=utf-8.
  it.each([
    [
      'an RSS feed',
      'application/rss+xml; charset=ISO-8859-1',
      '<rss>',
      'application/xml; charset=ISO-8859-1',
    ],
    ['an Atom feed', 'application/atom+xml', '<feed>', 'application/xml'],
    ['XML as text', 'text/xml;charset="utf-8"', '<x/>', 'application/xml; charset=utf-8'],
    ['an M3U list', 'audio/x-mpegurl', '#EXTM3U', 'audio/x-mpegurl'],
    ['an HLS playlist', 'application/vnd.apple.mpegurl', '#EXTM3U', 'audio/x-mpegurl'],
    ['chapters', 'application/json+chapters', '{"chapters":[]}', 'application/json'],
    ['WebVTT', 'text/vtt', 'WEBVTT', 'text/vtt'],
    ['SRT', 'application/x-subrip', '1\n00:00:01,000 --> 00:00:02,000', 'text/plain'],
    ['plain text', 'TEXT/PLAIN', 'hello', 'text/plain'],
    [
      'RSS sent as HTML, after a BOM and blank lines',
      'text/html; charset=utf-8',
      '\uFEFF \r\n<rss version="2.0">',
      'application/xml; charset=utf-8',
    ],
    ['an XML feed with no type', undefined, '<?xml version="1.0"?>', 'application/xml'],
    ['a list as octets', 'application/octet-stream', '#EXTM3U\n', 'audio/x-mpegurl'],
    ['JSON as HTML', 'text/html', '[1]', 'application/json'],
    ['WebVTT with no type', '', 'WEBVTT\n\n', 'text/vtt'],
    [
      'an SRT cue as octets',
      'application/octet-stream',
      '12\r\n01:02:03.456 --> 01:02:04.000',
      'text/plain',
    ],
  ])('passes %s', (_, type, head, relayed) => {
    expect(relay.relayedType(type, Buffer.from(head))).toBe(relayed);
  });

  // The SVG row starts with the same XML declaration that passes when no type is given, so a
  // declared image type must win over the bytes.
  it.each([
    ['an HTML page', 'text/html', '<!doctype html><script>'],
    ['a page with no type', undefined, '<html><rss>'],
    ['audio', 'audio/mpeg', 'ID3'],
    ['an image, whatever its bytes', 'image/svg+xml', '<?xml version="1.0"?>'],
    ['a script', 'text/javascript', '[1]'],
    ['octets of nothing relayed', 'application/octet-stream', 'PK\u0003\u0004'],
    ['a word that only starts like WebVTT', 'text/html', 'WEBVTTX'],
  ])('refuses %s', (_, type, head) => {
    expect(relay.relayedType(type, Buffer.from(head))).toBeUndefined();
  });
});

describe('the address', () => {
  // Entries are bare origins in lower case without a default port, so FEEDS.example:443 must be
  // normalised before it can match.
  const allowed = ['http://127.0.0.1:8000', 'https://feeds.example'];
  const check = (rest) => relay.refusal(relay.parsePathForm(rest), allowed);

  it.each([
    [
      'http/127.0.0.1:8000/radio/main.m3u?x=1&y=%20',
      'http://127.0.0.1:8000/radio/main.m3u?x=1&y=%20',
    ],
    ['https/FEEDS.example:443/show.xml', 'https://feeds.example/show.xml'],
    ['https/feeds.example', 'https://feeds.example/'],
    ['https/feeds.example/a#fragment', 'https://feeds.example/a'],
  ])('%s reaches %s', (rest, url) => {
    expect(check(rest)).toBeUndefined();
    expect(relay.parsePathForm(rest)?.url).toBe(url);
  });

  // 400 is for an address that is malformed or ambiguous, 403 for a well-formed one that may not
  // be reached. Dot segments count as malformed because /radio/../demo/relay would resolve to a
  // relay. The %61 row decodes to content-relay, so relay paths must be compared decoded.
  it.each([
    ['a raw "?" right after the host', 'https/feeds.example?x=1', 400],
    ['a raw "#" right after the host', 'https/feeds.example#x', 400],
    ['a raw "@" right after the host', 'https/user:pw@feeds.example/x', 400],
    ['another scheme', 'ftp/feeds.example/x', 400],
    ['no host', 'https//x', 400],
    ['nothing', '', 400],
    ['a dot segment', 'http/127.0.0.1:8000/radio/../demo/relay?url=x', 400],
    ['an encoded dot segment', 'http/127.0.0.1:8000/radio/%2E%2e/demo/relay', 400],
    ['a backslash', 'http/127.0.0.1:8000/demo\\relay?url=x', 400],
    ['an encoded backslash', 'http/127.0.0.1:8000/demo%5Crelay?url=x', 400],
    ['a host off the list', 'https/other.example/x', 403],
    ['the same host on another port', 'https/feeds.example:8443/x', 403],
    ['the demo relay', 'http/127.0.0.1:8000/demo/relay?url=http://x/', 403],
    ['the demo content relay, encoded', 'http/127.0.0.1:8000/demo/content-rel%61y?url=x', 403],
    ['an nginx relay under a base path', 'https/feeds.example/korvane/relay/http/x/live', 403],
    ['an nginx content relay', 'https/feeds.example//content-relay/https/x/f.xml', 403],
  ])('%s is refused with $2', (_, rest, status) => {
    expect(check(rest)?.[0]).toBe(status);
  });

  // Two dots matter only as a whole path segment, not as the start of a name or inside the query.
  it.each(['/radio/..list.m3u', '/radio/list.m3u?up=../x', '/a.b/c'])('%s passes', (path) => {
    expect(check(`https/feeds.example${path}`)).toBeUndefined();
  });

  it.each(['/relay/stream.mp3', '/demo/relays/list.m3u', '/my-relay/http/x'])(
    '%s is no relay address',
    (path) => {
      expect(relay.isRelayPath(path)).toBe(false);
    },
  );
});

describe('resolveLocation', () => {
  // The base has a folder, a file and a query, so each relative form below replaces a different
  // part: next.xml swaps feed.xml, while ?page=2 keeps it.
  const from = relay.parsePathForm('https/feeds.example/shows/morning/feed.xml?page=1');
  it.each([
    ['http://Other.example:80/x', 'http://other.example/x'],
    ['//cdn.example/f.xml', 'https://cdn.example/f.xml'],
    ['/new/feed.xml', 'https://feeds.example/new/feed.xml'],
    ['next.xml', 'https://feeds.example/shows/morning/next.xml'],
    ['?page=2', 'https://feeds.example/shows/morning/feed.xml?page=2'],
  ])('%s goes to %s', (location, url) => {
    expect(relay.resolveLocation(location, from)?.url).toBe(url);
  });

  // An empty Location would normally resolve to the base itself, so it needs its own refusal.
  it.each(['ftp://feeds.example/x', 'https://user@feeds.example/x', ''])(
    '"%s" goes nowhere',
    (location) => {
      expect(relay.resolveLocation(location, from)).toBeUndefined();
    },
  );
});

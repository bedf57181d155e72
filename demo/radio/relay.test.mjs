/*
 * Runs the relay end to end across two loopback servers: one plays a station's own host, the other
 * holds the relay and lists the first as allowed. Each request goes to the relay with the upstream
 * address packed into its query, and the answer's status, headers and bytes show what was let
 * through, rewritten or refused. Both servers are started once and shared by the tests, so those
 * that count open upstream streams wait for the count to return to zero.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PLAYLIST_BYTES, RELAY_HEADERS, isRelayedType, parseAllowedHosts } from './relay.mjs';
import {
  demux,
  get,
  loopPrefix,
  sleep,
  startRadioServer,
  streamStats,
  until,
  watch,
} from './radio_test_server.mjs';
import { MEDIA_DIR, STATIONS } from './stations.mjs';

/**
 * Well below the 1200 ms the idling test waits, so a cut shows up clearly within that window.
 */
const IDLE_MS = 300;
/**
 * Markup that is easy to recognise: equal bytes prove a body was passed on untouched, and a
 * refusal must not carry it.
 */
const BODY = '<script>parent.relayed = true</script>';

/** `/typed?type=<content type>&status=<code>`: BODY with that type (none when not given). */
const typed = {
  // A match result is truthy or null; the empty array means matched with nothing captured.
  match: (pathname) => (pathname === '/typed' ? [] : null),
  handle(_req, res, { url }) {
    const type = url.searchParams.get('type');
    res.writeHead(
      Number(url.searchParams.get('status') ?? 200),
      type ? { 'Content-Type': type } : {},
    );
    res.end(BODY);
  },
};
/**
 * Never writes or ends the response, so only the relay's connect time-out (300 ms from FAST) can
 * finish the request.
 */
const hang = { match: (pathname) => (pathname === '/hang' ? [] : null), handle: () => {} };
const redirect = (from, to) => ({
  match: (pathname) => (pathname === from ? [] : null),
  handle(_req, res) {
    res.writeHead(302, { Location: to });
    res.end();
  },
});

/**
 * Encoding keeps the address's own query inside `url`: unencoded,
 * `typed?status=500&type=text/html` would reach the relay as `typed?status=500`, with `type` taken
 * as a parameter of the relay.
 */
const relayed = (address) => `/demo/relay?url=${encodeURIComponent(address)}`;

// An HLS playlist as a station's server might write it: every kind of address in it.
const HLS_LINES = (upstream) => [
  '#EXTM3U',
  '#EXT-X-VERSION:7',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x1',
  '#EXT-X-MAP:URI="/init.mp4"',
  '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id"',
  '# a comment, URI="kept.ts"',
  '#EXTINF:2.0,',
  'seg/1.aac',
  '#EXTINF:2.0,',
  `${upstream}/abs/2.aac`,
  '#EXTINF:2.0,',
  'http://192.0.2.1/3.aac',
];

/** `/hls/<name>`: a playlist (HLS_LINES, or `big`: one over the relay's limit) or a segment. */
const hlsUpstream = (upstream) => ({
  // The capture is the rest of the path, so `/hls/live/index.m3u8` gives `live/index.m3u8`, which
  // `handle` receives as `match[1]`.
  match: (pathname) => /^\/hls\/(.+)$/.exec(pathname),
  handle(_req, res, { match }) {
    if (match[1].endsWith('.aac')) {
      res.writeHead(200, { 'Content-Type': 'audio/aac' });
      // Echoes the path asked for, so a test can tell that a relative segment address was resolved
      // to the right place.
      return res.end(`segment ${match[1]}`);
    }
    res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' });
    if (match[1] === 'big.m3u8') {
      // The filler alone is as long as the limit; the two tag lines and the last newline bring the
      // body to 1,048,602 bytes, 26 over.
      return res.end(`#EXTM3U\n#EXT-X-VERSION:3\n${'#'.repeat(MAX_PLAYLIST_BYTES)}\n`);
    }
    // Sent with CRLF line ends, while the test expects lines without a carriage return after
    // splitting on a bare newline.
    res.end(HLS_LINES(upstream.origin).join('\r\n'));
  },
});

describe('relay', () => {
  let upstream; // another loopback origin, standing in for a station's own server
  let server;

  beforeAll(async () => {
    // The playlist route needs the upstream's origin, but the port is only known once the server
    // listens. The route keeps this object and reads `origin` at request time, so it can be filled
    // in after the start.
    const late = {};
    upstream = await startRadioServer({
      routes: [
        hlsUpstream(late),
        typed,
        hang,
        redirect('/away', 'http://192.0.2.1/demo/streams/korvane-one'),
        redirect('/hop', '/typed?type=audio/mpeg'),
      ],
    });
    late.origin = upstream.origin;
    // Started second because its allow list needs the upstream's port. An entry without a scheme
    // allows both the http and the https origin of that host and port.
    server = await startRadioServer({
      radio: {
        // Port 9 is listed but nothing listens there.
        relayAllowedHosts: parseAllowedHosts(`${new URL(upstream.url).host}, 127.0.0.1:9`),
        relayIdleTimeoutMs: IDLE_MS,
      },
    });
  });

  afterAll(async () => {
    // Optional calls, because a failed `beforeAll` can leave either server undefined, and a
    // TypeError here would only add noise to the real error.
    await server?.close();
    await upstream?.close();
  });

  it.each([
    ['an unlisted host', 'http://192.0.2.1/demo/streams/korvane-one'],
    ['an unlisted port of a listed host', 'http://127.0.0.1:1/demo/streams/korvane-one'],
    ['the relay itself', 'SELF/demo/relay?url=SELF/demo/streams/korvane-one'],
    ['its own static files', 'SELF/index.html'],
    ['its own playlists', 'SELF/demo/radio/korvane.m3u'],
    ['a file address', 'file:///etc/passwd'],
    ['an address with credentials', 'http://user:pw@UPSTREAM/demo/streams/korvane-one'],
    ['no address at all', ''],
  ])('refuses %s', async (_, template) => {
    // The relay case holds SELF twice, hence `replaceAll`. UPSTREAM becomes a listed host, so the
    // credentials alone are the reason for that refusal.
    const address = template
      .replaceAll('SELF', server.origin)
      .replace('UPSTREAM', new URL(upstream.url).host);
    const res = await get(server.url, relayed(address));
    expect(res.status).toBe(403);
    expect(res.headers).toMatchObject(lowerCased(RELAY_HEADERS));
  });

  it('answers GET only', async () => {
    const address = relayed(`${upstream.url}demo/streams/korvane-one`);
    expect((await get(server.url, address, { method: 'POST' })).status).toBe(405);
  });

  it.each([
    ['asked', { 'icy-metadata': '1' }, true],
    ['not asked', {}, false],
  ])('forwards a listed stream, metadata when %s', async (_, headers, withMetadata) => {
    // A live stream has no end, so the byte limit is what finishes the read.
    const res = await get(server.url, relayed(`${upstream.url}demo/streams/news-english`), {
      headers: { ...headers, cookie: 'secret=1', 'user-agent': 'probe' },
      limit: 20_000,
    });
    expect(res.status).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'icy-name': 'Korvane News English',
      ...lowerCased(RELAY_HEADERS),
    });
    // The relay forwards `icy-metadata` only when the client sent it, and the upstream's
    // `icy-metaint` comes back through it; 4000 is FAST's `metaint`.
    expect(res.headers['icy-metaint']).toBe(withMetadata ? '4000' : undefined);
    expect(res.headers['set-cookie']).toBeUndefined();
    const stationD = await readFile(path.join(MEDIA_DIR, STATIONS['news-english'].media));
    if (withMetadata) {
      const { texts } = demux(res.body, 4000);
      expect(texts[0]).toMatch(/^StreamTitle='Korvane News - /);
    } else {
      // Without metadata the body must be pure audio from the start of the loop; a single stray
      // metadata byte would break the equality.
      expect(res.body.equals(loopPrefix(stationD, res.body.length))).toBe(true);
    }
  });

  it('relays the streams of its own playlists', async () => {
    // The allow list names only the upstream and port 9, so this address passes as one of the
    // server's own names, on a path under `/demo/streams/`.
    const own = `${server.url.replace('127.0.0.1', 'localhost')}demo/streams/radio-jazz`;
    const res = await get(server.url, relayed(own), {
      headers: { 'icy-metadata': '1' },
      limit: 5000,
    });
    expect(res.status).toBe(200);
    expect(res.headers['icy-name']).toBe('Korvane Jazz');
  });

  it('closes the upstream connection when the listener hangs up', async () => {
    // Streams left by earlier tests may still be closing; without this wait, one of them could be
    // taken for the connection opened below.
    await until(async () => (await streamStats(upstream.url)).open === 0);
    const client = watch(server.url, relayed(`${upstream.url}demo/streams/korvane-two`));
    await until(async () => (await streamStats(upstream.url)).open === 1);
    client.hangUp();
    await until(async () => (await streamStats(upstream.url)).open === 0);
  });

  describe('upstream content types', () => {
    it.each([
      ['audio/mpeg', 200],
      ['audio/aacp', 200],
      ['Audio/MPEG; charset=binary', 200],
      ['application/ogg', 200],
      ['application/octet-stream', 200],
      ['video/mp2t', 200],
      ['application/vnd.apple.mpegurl', 200],
      ['application/x-mpegurl', 200],
      ['audio/mpegurl', 200],
      ['audio/x-mpegurl; charset=utf-8', 200],
      ['text/html; charset=utf-8', 502],
      ['text/javascript', 502],
      ['application/javascript', 502],
      ['image/svg+xml', 502],
      ['application/xhtml+xml', 502],
      ['application/json', 502],
      ['text/plain', 502],
      ['video/mp4', 502],
      ['audio/', 502],
      ['audio/mpeg, text/html', 502],
      [undefined, 502],
    ])('%s -> %i', async (type, status) => {
      // Encoded once here and again by `relayed`, since a bare `+`, as in `image/svg+xml`, would
      // be read as a space by the upstream's query parser.
      const query = type === undefined ? '' : `?type=${encodeURIComponent(type)}`;
      const res = await get(server.url, relayed(`${upstream.url}typed${query}`));
      expect(res.status).toBe(status);
      expect(res.headers).toMatchObject(lowerCased(RELAY_HEADERS));
      expect(res.body.toString() === BODY).toBe(status === 200);
      // The same table checks the exported function directly, so it and the route cannot drift
      // apart.
      expect(isRelayedType(type)).toBe(status === 200);
    });

    it('passes an upstream error status on, with its own text', async () => {
      // An error status is handled before the content type, so this gives 500 and not the 502 that
      // `text/html` would get with status 200.
      const res = await get(server.url, relayed(`${upstream.url}typed?status=500&type=text/html`));
      expect(res.status).toBe(500);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body.toString()).not.toContain('<script');
    });
  });

  describe('HLS', () => {
    it('points every http(s) address of a playlist at the relay, resolved on the playlist', async () => {
      const playlist = `${upstream.origin}/hls/live/index.m3u8`;
      const res = await get(server.url, relayed(playlist));
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      expect(res.headers).toMatchObject(lowerCased(RELAY_HEADERS));
      const lines = res.body.toString().split('\n');
      // The length must be that of the rewritten body, which differs from what the upstream sent.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // `path` is the parameter here and hides the imported module.
      const at = (path) => relayed(`${upstream.origin}${path}`);
      // Relative addresses resolve on the playlist's folder and `/init.mp4` on its origin, while
      // the `skd:` address and the comment stay as they were. The unlisted host is rewritten too:
      // it is refused when fetched, not here.
      expect(lines).toEqual([
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:2',
        `#EXT-X-KEY:METHOD=AES-128,URI="${at('/hls/live/keys/k1.bin')}",IV=0x1`,
        `#EXT-X-MAP:URI="${at('/init.mp4')}"`,
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id"',
        '# a comment, URI="kept.ts"',
        '#EXTINF:2.0,',
        at('/hls/live/seg/1.aac'),
        '#EXTINF:2.0,',
        at('/abs/2.aac'),
        '#EXTINF:2.0,',
        relayed('http://192.0.2.1/3.aac'),
      ]);
    });

    it('relays the segments it names on a listed host, and refuses those elsewhere', async () => {
      const res = await get(server.url, relayed(`${upstream.origin}/hls/live/index.m3u8`));
      const lines = res.body.toString().split('\n');
      // The slashes are encoded within the rewritten line, so the search text must be encoded as
      // well.
      const onList = lines.find((line) => line.endsWith(encodeURIComponent('/seg/1.aac')));
      const offList = lines.find((line) => line.includes(encodeURIComponent('192.0.2.1')));
      const segment = await get(server.url, onList);
      expect(segment.status).toBe(200);
      expect(segment.headers['content-type']).toBe('audio/aac');
      expect(segment.body.toString()).toBe('segment live/seg/1.aac');
      expect((await get(server.url, offList)).status).toBe(403);
    });

    it('refuses a playlist longer than it reads', async () => {
      const res = await get(server.url, relayed(`${upstream.origin}/hls/big.m3u8`));
      expect(res.status).toBe(502);
    });

    it('refuses the playlist of an unlisted host', async () => {
      const res = await get(server.url, relayed('http://hls.example/live/index.m3u8'));
      expect(res.status).toBe(403);
    });
  });

  describe('upstreams that fail', () => {
    // A refused redirect gives 502, unlike the 403 for a refused first address. Port 9 is listed
    // so that its request gets past the 403 check and fails on connecting. `/hop` answers with a
    // relative Location, which the relay resolves against the address it asked.
    it.each([
      ['a redirect to an unlisted host', `UPSTREAM/away`, 502],
      ['an upstream that never answers', `UPSTREAM/hang`, 504],
      ['an upstream that is not listening', 'http://127.0.0.1:9/x', 502],
      ['a redirect on the list', `UPSTREAM/hop`, 200],
      ['a stream that answers 404', `UPSTREAM/demo/streams/broken`, 404],
      ['a stream fixture answering 503', `UPSTREAM/demo/streams/korvane-one?status=503`, 503],
    ])('%s -> %i', async (_, template, status) => {
      const address = template.replace('UPSTREAM', upstream.origin);
      expect((await get(server.url, relayed(address), { limit: 1 })).status).toBe(status);
    });

    it.each([
      // stream fixture, whether the relay cuts it
      ['stallAfter=0.2', true],
      ['delay=200&stallAfter=0', true],
      ['titleSeconds=6', false],
    ])('a stream with ?%s is cut for idling: %s', async (query, cut) => {
      const address = `${upstream.url}demo/streams/korvane-one?${query}`;
      const client = watch(server.url, relayed(address));
      try {
        expect((await client.response).statusCode).toBe(200);
        // `sleep` resolves to undefined, so the outcome is 'closed' only if the connection closed
        // within 1200 ms, four times the idle limit.
        const outcome = await Promise.race([client.closed.then(() => 'closed'), sleep(1200)]);
        expect(outcome === 'closed').toBe(cut);
        if (cut) {
          // The relay destroys the connection rather than ending it, so the client can tell a cut
          // stream from a complete one.
          expect(client.ended).toBe(false);
          // `startedAt` is taken before the request and the idle timer is armed only after the
          // upstream's headers, so a cut for idling falls no earlier than this.
          expect(Date.now() - client.startedAt).toBeGreaterThanOrEqual(IDLE_MS);
        }
      } finally {
        client.hangUp();
        // Runs after a failed expectation too, so a stream that was not cut does not stay open and
        // count in the next test.
        await until(async () => (await streamStats(upstream.url)).open === 0);
      }
    });
  });
});

/**
 * Node reports received header names in lower case, while RELAY_HEADERS is written in mixed case.
 */
function lowerCased(headers) {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

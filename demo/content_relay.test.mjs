/*
 * Runs two loopback servers, an upstream with canned answers and the relay in front of it, and
 * checks what a client gets back through the relay. Each case turns an address into a relay
 * request, and the upstream route it names misbehaves in one chosen way. `BODIES` is both what the
 * upstream sends and what the answers are compared with. The upstream has to be listening before
 * the relay is built, because its port goes into the relay's list of allowed hosts.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContentRelayRoutes } from './content_relay.mjs';
import { createPodcastRoutes } from './podcasts.mjs';
import { parseAllowedHosts, RELAY_HEADERS } from './radio/relay.mjs';
import { createRadioRoutes } from './radio.mjs';
import { startTestServer } from './test_server.mjs';
import { request } from './test_request.mjs';

/**
 * The relay gets this as its body limit, and the oversized upstream bodies are built from it with
 * one byte more: 65537 against 65536.
 */
const MAX_BYTES = 64 * 1024;
/**
 * Used for both the headers and the body timeout, so the cases that wait for one stay short.
 */
const SLOW_MS = 300;

const RSS = '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel/></rss>';
/**
 * `bomRss` puts a BOM, a space, a line break and a tab before the XML, and `utf16Rss` starts with
 * the bytes FF FE, so both reach the feed test only if the sniffing skips what comes first.
 */
const BODIES = {
  m3u: '#EXTM3U\n#EXTINF:-1,One\nhttp://s.example/one\n',
  rss: RSS,
  bomRss: `\uFEFF \r\n\t${RSS}`,
  utf16Rss: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(RSS, 'utf16le')]),
  atom: '<feed xmlns="http://www.w3.org/2005/Atom"></feed>',
  chapters: '{"version":"1.2.0","chapters":[{"startTime":0,"title":"Intro"}]}',
  vtt: 'WEBVTT\n\n00:00.000 --> 00:01.000\nHello\n',
  srt: '1\n00:00:00,000 --> 00:00:01,000\nHello\n',
  text: 'Just words.',
  html: '<!doctype html><script>parent.relayed = true</script>',
  xhtml: '<?xml version="1.0"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml"/>',
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
  script: 'parent.relayed = true',
};

/** `/answer?body=<name>&type=<content type>&status=<code>`: that body (no type unless given). */
const answer = {
  match: (pathname) => (pathname === '/answer' ? [] : null),
  handle(req, res, { url }) {
    const type = url.searchParams.get('type');
    // Sent with every answer, so each row of the type table also shows that the relay drops it.
    const headers = { 'Set-Cookie': 'session=upstream' };
    // Without `type` the header is left out altogether, which is what the rows with an undefined
    // upstream type rely on.
    if (type) headers['Content-Type'] = type;
    res.writeHead(Number(url.searchParams.get('status') ?? 200), headers);
    res.end(BODIES[url.searchParams.get('body') ?? 'rss']);
  },
};

const route = (pathname, handle) => ({
  match: (p) => (p === pathname ? [] : null),
  handle,
});
/** A redirect from `from` to `to` (or to what `to()` says when asked). */
const redirect = (from, to) =>
  route(from, (_req, res) =>
    res.writeHead(302, { Location: typeof to === 'function' ? to() : to }).end(),
  );

/**
 * `self` is an empty holder when the routes are made, since the server's port is not known yet.
 * `/to-a-relay` reads `self.origin` only when it is requested, after the setup has filled it in.
 */
const UPSTREAM_ROUTES = (self) => [
  answer,
  route('/headers', (req, res) => {
    // Echoes the request headers it received, the only way for a test to see what the relay sent
    // upstream.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(req.headers));
  }),
  route('/gzip', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/rss+xml', 'Content-Encoding': 'gzip' });
    res.end(gzipSync(RSS));
  }),
  route('/big', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('x'.repeat(MAX_BYTES + 1));
  }),
  route('/big-gzip', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' });
    // The same 65537 bytes shrink to far less than the limit when packed, so only counting the
    // unpacked bytes catches this one.
    res.end(gzipSync('x'.repeat(MAX_BYTES + 1)));
  }),
  route('/says-big', (_req, res) => {
    // One byte is written and the answer is never ended. A relay that ignored the stated length
    // would run into the body timeout and give 504, not the 502 expected below.
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': String(MAX_BYTES + 1) });
    res.write('x');
  }),
  route('/no-headers', () => {}),
  route('/slow-body', (_req, res) => {
    // Headers and some bytes come at once and then nothing, so the headers timeout is met and only
    // the body timeout can end the wait.
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('a little');
  }),
  route('/lists/sub/stations.m3u', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
    res.end(BODIES.m3u);
  }),
  redirect('/moved.m3u', '/lists/sub/stations.m3u'),
  redirect('/hop1', '/hop2'),
  redirect('/hop2', '/moved.m3u'),
  redirect('/loop', '/loop'),
  redirect('/off-list', 'http://192.0.2.1/feed.xml'),
  redirect('/to-a-relay', () => `${self.origin}/demo/content-relay?url=x`),
  redirect('/to-ftp', 'ftp://files.example/feed.xml'),
];

/**
 * The encoding keeps the address's own `?`, `&` and `#` inside the `url` parameter; unencoded, a
 * feed's `&limit=1` would become a parameter of the relay request.
 */
const relayed = (address) => `/demo/content-relay?url=${encodeURIComponent(address)}`;

describe('content relay', () => {
  let upstream; // another loopback origin: a broadcaster's host that sends no CORS header
  let upstreamOrigin;
  let relay;
  // `UP` stands for the upstream origin in the tables, which are built before any port is known.
  const get = (address, headers = {}) =>
    request(relay.url, 'GET', relayed(address.replaceAll('UP', upstreamOrigin)), headers);

  beforeAll(async () => {
    const self = {};
    upstream = await startTestServer({ routes: UPSTREAM_ROUTES(self) });
    upstreamOrigin = new URL(upstream.url).origin;
    self.origin = upstreamOrigin;
    // Port 9 is listed so that its case gets as far as a failed connection (502); unlisted it
    // would stop at 403.
    const allowed = parseAllowedHosts(`${new URL(upstream.url).host}, 127.0.0.1:9`);
    // The radio and podcast routes share this server so that the relay can be asked for addresses
    // on its own origin.
    relay = await startTestServer({
      routes: [
        ...createContentRelayRoutes({
          allowedOrigins: allowed,
          headersTimeoutMs: SLOW_MS,
          bodyTimeoutMs: SLOW_MS,
          maxBytes: MAX_BYTES,
        }).routes,
        ...createRadioRoutes({ relayAllowedHosts: allowed }).routes,
        ...createPodcastRoutes().routes,
      ],
    });
  });

  afterAll(async () => {
    // If the setup fails part way, one or both servers are undefined, and the `?.` keeps that
    // first error from being joined by another.
    await relay?.close();
    await upstream?.close();
  });

  describe('what comes back, by the upstream type and first bytes', () => {
    // A label that names a kind decides, and a vague one leaves it to the bytes: `rss` as
    // `text/html; charset=utf-8` starts with `<?xml`, so it goes out as `application/xml;
    // charset=utf-8`. Any other label is refused whatever the bytes say, as with `m3u` sent as
    // `audio/mpeg`. `xhtml` is refused even as `application/xml`, because its root element is
    // `html`.
    it.each([
      // body, upstream type, relay status, relay type
      ['m3u', 'audio/x-mpegurl; charset=ISO-8859-1', 200, 'audio/x-mpegurl; charset=ISO-8859-1'],
      ['m3u', 'application/vnd.apple.mpegurl', 200, 'audio/x-mpegurl'],
      ['m3u', 'text/html', 200, 'audio/x-mpegurl'],
      ['rss', 'application/rss+xml', 200, 'application/xml'],
      ['rss', 'text/xml; charset="utf-8"', 200, 'application/xml; charset=utf-8'],
      ['rss', 'text/html; charset=utf-8', 200, 'application/xml; charset=utf-8'],
      ['bomRss', 'application/octet-stream', 200, 'application/xml'],
      ['utf16Rss', undefined, 200, 'application/xml'],
      ['atom', undefined, 200, 'application/xml'],
      ['chapters', 'application/json+chapters', 200, 'application/json'],
      ['chapters', 'text/html', 200, 'application/json'],
      ['vtt', 'text/vtt', 200, 'text/vtt'],
      ['vtt', undefined, 200, 'text/vtt'],
      ['srt', 'application/x-subrip', 200, 'text/plain'],
      ['srt', 'application/octet-stream', 200, 'text/plain'],
      ['text', 'text/plain; charset=windows-1252', 200, 'text/plain; charset=windows-1252'],
      ['html', 'text/html', 502, undefined],
      ['html', undefined, 502, undefined],
      ['xhtml', 'application/xml', 502, undefined],
      ['xhtml', 'application/octet-stream', 502, undefined],
      ['png', 'image/png', 502, undefined],
      ['png', 'application/octet-stream', 502, undefined],
      ['m3u', 'audio/mpeg', 502, undefined],
      ['script', 'application/javascript', 502, undefined],
      ['text', 'text/javascript', 502, undefined],
      ['rss', 'image/svg+xml', 502, undefined],
      ['rss', 'application/xhtml+xml', 502, undefined],
    ])('%s sent as %s -> %i %s', async (body, type, status, relayedType) => {
      const query = new URLSearchParams({ body, ...(type ? { type } : {}) });
      const res = await get(`UP/answer?${query}`);
      expect(res.status).toBe(status);
      expect(res.headers).toMatchObject(lowerCased(RELAY_HEADERS));
      expect(res.headers['set-cookie']).toBeUndefined();
      if (status === 200) {
        expect(res.headers['content-type']).toBe(relayedType);
        // Compared as bytes, so the BOM and the UTF-16 text have to come through unchanged.
        expect(res.body.equals(Buffer.from(BODIES[body]))).toBe(true);
      } else {
        expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
        // The first eight bytes are enough to show that a refusal quotes nothing of the body it
        // refused.
        expect(res.body.includes(Buffer.from(BODIES[body]).subarray(0, 8))).toBe(false);
      }
    });

    it('decodes a compressed answer before looking at it', async () => {
      const res = await get('UP/gzip');
      expect(res.status).toBe(200);
      // The body is already unpacked here, and a client told it was gzip would fail to decode it.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(RSS);
    });

    it.each([
      ['404', 404],
      ['500', 500],
      ['410', 410],
    ])('passes an upstream %s on with its own text, never the body', async (code, status) => {
      // The body is an HTML page with a script, so passing it on with the error status would show
      // up in the text compared below.
      const res = await get(`UP/answer?body=html&type=text/html&status=${code}`);
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body.toString()).toBe(`The host answered ${status}\n`);
    });

    it('relays its own demo feeds and lists, which name their own origin', async () => {
      const feed = `${relay.url}demo/podcasts/feed.xml?zone=evening&limit=1`;
      // The relay's own port is not in `allowed`, so its own feeds are let through on other
      // grounds. Swapping in `localhost` checks that this does not hang on one spelling of the
      // host.
      const res = await request(relay.url, 'GET', relayed(feed.replace('127.0.0.1', 'localhost')));
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/xml; charset=utf-8');
      expect(res.body.toString()).toContain('<rss');
    });
  });

  describe('limits', () => {
    // Answers that are too big and hosts that cannot be reached give 502, while running out of
    // time gives 504.
    it.each([
      ['a body over the limit', 'UP/big', 502],
      ['a compressed body that unpacks over the limit', 'UP/big-gzip', 502],
      ['a body whose length says it is over the limit', 'UP/says-big', 502],
      ['an upstream that sends no headers', 'UP/no-headers', 504],
      ['a body that does not end in time', 'UP/slow-body', 504],
      ['a host that is not listening', 'http://127.0.0.1:9/feed.xml', 502],
    ])('%s (%s) -> %i', async (_, address, status) => {
      const started = Date.now();
      const res = await get(address);
      expect(res.status).toBe(status);
      expect(res.headers).toMatchObject(lowerCased(RELAY_HEADERS));
      // Some of these upstream answers never end, so the bound of 2300 ms shows that the relay
      // gave up by itself, with room for a slow machine.
      expect(Date.now() - started).toBeLessThan(SLOW_MS + 2000);
    });
  });

  describe('redirects', () => {
    // `/hop1` takes three redirects to reach the list: `/hop2`, `/moved.m3u`, then
    // `/lists/sub/stations.m3u`.
    it.each([
      ['one on the list', 'UP/moved.m3u'],
      ['a chain on the list', 'UP/hop1'],
    ])('follows %s and names where the answer came from', async (_, address) => {
      const res = await get(address);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('audio/x-mpegurl');
      // The client's own request URL names the relay, so this header is where it can learn the
      // address after the redirects.
      expect(res.headers['content-location']).toBe(`${upstreamOrigin}/lists/sub/stations.m3u`);
    });

    // Every target is checked again, not just the first address. The one off the list gives 403
    // when asked for directly, but 502 here, since the listed host is what led there.
    it.each([
      ['off the list', 'UP/off-list'],
      ['to a relay', 'UP/to-a-relay'],
      ['to another scheme', 'UP/to-ftp'],
      ['round and round', 'UP/loop'],
    ])('refuses one %s with 502', async (_, address) => {
      expect((await get(address)).status).toBe(502);
    });
  });

  it('forwards no cookies or credentials', async () => {
    const res = await get('UP/headers', {
      cookie: 'session=listener',
      authorization: 'Basic dXNlcjpwdw==',
      origin: 'http://page.example',
    });
    expect(res.status).toBe(200);
    const sent = JSON.parse(res.body.toString());
    for (const name of ['cookie', 'authorization', 'origin']) expect(sent).not.toHaveProperty(name);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  describe('addresses', () => {
    it.each([
      ['no address', '', 400],
      ['not http(s)', 'file:///etc/passwd', 400],
      ['a data address', 'data:text/plain,hello', 400],
      ['no host', 'http:///feed.xml', 400],
      ['a raw "#" after the host', 'http://UPHOST#@evil.example/feed.xml', 400],
      ['a raw "@" after the host', 'http://UPHOST@evil.example/feed.xml', 400],
      ['a raw "?" after the host', 'http://UPHOST?/feed.xml', 400],
      ['credentials', 'http://user:pw@UPHOST/answer', 400],
      ['a backslash in the host', 'http://UPHOST\\@evil.example/', 400],
      ['an unlisted host', 'http://192.0.2.1/feed.xml', 403],
      ['an unlisted port of a listed host', 'http://127.0.0.1:1/feed.xml', 403],
      ['the stream relay on a listed host', 'UP/demo/relay?url=x', 403],
      ['the content relay on a listed host', 'UP/demo/content-relay?url=x', 403],
      ['an nginx relay on a listed host', 'UP/korvane/content-relay/http/s.example/feed.xml', 403],
      ['an encoded nginx relay path', 'UP/relay%2Fhttps%2Fs.example/live', 403],
      ['its own relay', 'SELF/demo/content-relay?url=SELF/demo/radio/korvane.m3u', 403],
      ['its own app files', 'SELF/index.html', 403],
    ])('refuses %s with %i', async (_, template, status) => {
      // `UPHOST` must be replaced before `get` runs, because `get` replaces every `UP` and would
      // leave a stray `HOST` behind the origin.
      const address = template
        .replaceAll('UPHOST', new URL(upstreamOrigin).host)
        .replaceAll('SELF', new URL(relay.url).origin);
      const res = await get(address);
      expect(res.status).toBe(status);
      expect(res.headers).toMatchObject(lowerCased(RELAY_HEADERS));
    });

    it('answers GET only', async () => {
      // The address is listed and would be relayed on a GET, so the 405 can come only from the
      // method.
      const res = await request(relay.url, 'POST', relayed(`${upstreamOrigin}/answer`));
      expect(res.status).toBe(405);
    });
  });
});

/**
 * Node reports header names in lower case, so the names in `RELAY_HEADERS` are lowered before the
 * comparison; the values stay as they are.
 */
function lowerCased(headers) {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

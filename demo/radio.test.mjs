/*
 * Exercises the demo radio over real HTTP: playlists, live streams with their metadata, connection
 * counts and the relay. Two servers run side by side, and the main one may relay from the other,
 * which also offers a route that hangs and one that redirects. Live streams have no end, so the
 * tests read up to a byte limit and compare what came with the station's media file. The servers
 * are shared by all the tests, so those that count open streams first wait for the count to fall
 * to zero.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR, STATIONS, createRadioRoutes, parseAllowedHosts } from './radio.mjs';
import { startServer } from './server.mjs';

// Fast streams: metadata every 4000 bytes, a new title every 300 ms.
const FAST = {
  bytesPerSecond: 40_000,
  burstSeconds: 0.5,
  metaint: 4000,
  titleSeconds: 0.3,
  dropAfterSeconds: 0.5,
  relayConnectTimeoutMs: 300,
};

/** GET that keeps reading until `limit` bytes arrived (then hangs up) or the body ends. */
function get(base, pathAndQuery, { headers = {}, limit = Infinity, method = 'GET' } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const chunks = [];
    let length = 0;
    // Limit, end, error and close can each finish a read, and several may fire for the same
    // response. The first one decides the result and the rest are ignored.
    let settled = false;
    const finish = (res, ended) => {
      if (settled) return;
      settled = true;
      // `ended` is true only when the body finished properly, which is how a test tells a dropped
      // connection from a complete answer.
      resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), ended });
    };
    const req = http.request({ hostname, port, path: pathAndQuery, method, headers }, (res) => {
      res.on('data', (chunk) => {
        chunks.push(chunk);
        length += chunk.length;
        // The chunk that crosses the limit is kept whole, so the body may be longer than `limit`
        // but not shorter when the read stops here.
        if (length >= limit) {
          // Settles before hanging up, because destroying the request fires further events that
          // would otherwise decide the outcome.
          finish(res, false);
          req.destroy();
        }
      });
      res.on('end', () => finish(res, true));
      res.on('error', () => finish(res, false));
      res.on('close', () => finish(res, false));
    });
    // Before a result exists an error such as a refused connection rejects; afterwards it is just
    // the echo of hanging up.
    req.on('error', (err) => (settled ? undefined : reject(err)));
    req.end();
  });
}

/** Splits a stream body read with Icy-MetaData: 1 into its audio bytes and metadata texts. */
function demux(body, metaint) {
  const audio = [];
  const texts = [];
  let offset = 0;
  // Strictly less, because the length byte at `offset + metaint` must exist too. A last stretch of
  // audio without one is left out.
  while (offset + metaint < body.length) {
    audio.push(body.subarray(offset, offset + metaint));
    // The length byte counts units of 16 bytes. With a metaint of 4000 and a byte of 3, the text
    // fills positions 4001 to 4048 and audio resumes at 4049. A byte of 0 means no text and gives
    // an empty string.
    const size = body[offset + metaint] * 16;
    const start = offset + metaint + 1;
    // The read stopped inside this block. Its audio was complete and stays; only the partial text
    // is dropped.
    if (start + size > body.length) break;
    // Zero bytes pad a text to a multiple of 16 and are stripped here.
    texts.push(
      body
        .subarray(start, start + size)
        .toString('utf8')
        .replace(/\0+$/, ''),
    );
    offset = start + size;
  }
  return { audio: Buffer.concat(audio), texts };
}

/** The first `length` bytes of the station's loop, played round and round. */
function loopPrefix(file, length) {
  const out = Buffer.alloc(length);
  // The last copy is cut to fit: a 1000-byte file and a length of 2500 give copies of 1000, 1000
  // and 500. The file must not be empty, or the loop would not advance.
  for (let i = 0; i < length; i += file.length)
    file.copy(out, i, 0, Math.min(file.length, length - i));
  return out;
}

async function until(check, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  // The check may be plain or async, since `await` takes both. It runs before the deadline is
  // looked at, so it gets at least one try.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const openStreams = async (base) => JSON.parse((await get(base, '/demo/streams/stats')).body).open;

describe('demo radio', () => {
  let dist;
  let upstream; // another loopback origin, standing in for a station's own server
  let server;
  let stationA;

  beforeAll(async () => {
    dist = await mkdtemp(path.join(os.tmpdir(), 'korvane-radio-'));
    // Matches but writes nothing, so the relay has to give up by its own timeout.
    const hang = {
      match: (pathname) => (pathname === '/hang' ? [] : null),
      handle: () => {},
    };
    const away = {
      match: (pathname) => (pathname === '/away' ? [] : null),
      handle: (_req, res) => {
        res.writeHead(302, { Location: 'http://192.0.2.1/demo/streams/korvane-one' });
        res.end();
      },
    };
    // An explicit empty set keeps the `RELAY_ALLOWED_HOSTS` environment variable, the default,
    // from affecting this server.
    const upstreamRadio = createRadioRoutes({ ...FAST, relayAllowedHosts: new Set() });
    // Has to start before the main server: its port is picked at run time and goes into the list
    // of hosts the relay may reach.
    upstream = await startServer({
      port: 0,
      distDir: dist,
      routes: [hang, away, ...upstreamRadio.routes],
    });
    // Keeps the counters within reach of the relay tests, which read them directly instead of over
    // HTTP.
    upstream.stats = upstreamRadio.stats;
    const radio = createRadioRoutes({
      ...FAST,
      // Port 9 is listed but nothing listens there.
      relayAllowedHosts: parseAllowedHosts(`${new URL(upstream.url).host}, 127.0.0.1:9`),
    });
    server = await startServer({ port: 0, distDir: dist, routes: radio.routes });
    // The audio that `korvane-one` loops, for comparison with what its listeners receive.
    stationA = await readFile(path.join(MEDIA_DIR, STATIONS['korvane-one'].media));
  });

  afterAll(async () => {
    await server?.close();
    await upstream?.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    // playlist, station titles, group titles, stream names
    [
      'korvane.m3u',
      ['Korvane One', 'Korvane Two', 'Korvane Gold'],
      ['Korvane'],
      ['korvane-one', 'korvane-two', 'korvane-gold'],
    ],
    [
      'news.m3u',
      ['Korvane News English', 'Korvane News World'],
      ['News', 'World'],
      ['news-english', 'news-world'],
    ],
    [
      'stations.m3u',
      ['Korvane Radio', 'Korvane Jazz', 'Korvane Talk'],
      ['Korvane', 'Music', 'Talk'],
      ['radio-main', 'radio-jazz', 'radio-talk'],
    ],
    [
      'fallback.m3u',
      [
        'Broken 1',
        'Broken 2',
        'Broken 3',
        'Broken 4',
        'Broken 5',
        'Broken 6',
        'Korvane Radio',
        'Korvane Jazz',
      ],
      ['Fallback'],
      ['broken', 'broken', 'broken', 'broken', 'broken', 'broken', 'radio-main', 'radio-jazz'],
    ],
    ['empty.m3u', [], [], []],
  ])(
    '%s lists its stations at the address it was reached at',
    async (file, titles, groups, streams) => {
      // The connection still goes to the test server; only the Host header carries this made-up
      // name. Playlist links must follow it, unlike the podcast feeds, which keep the server's own
      // origin.
      const res = await get(server.url, `/demo/radio/${file}`, {
        headers: { host: 'radio.test:1234' },
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('audio/x-mpegurl; charset=utf-8');
      // Dropping empty lines also removes the one after the final newline, so what follows the
      // header is strict pairs of an info line and an address.
      const [header, ...lines] = res.body.toString().split('\n').filter(Boolean);
      expect(header).toBe('#EXTM3U');
      const entries = [];
      for (let i = 0; i < lines.length; i += 2) {
        const info = /^#EXTINF:-1 tvg-logo="([^"]+)" group-title="([^"]+)",(.+)$/.exec(lines[i]);
        // Shows the offending line on failure, and stops before the groups of a null match are
        // read.
        expect(info, lines[i]).not.toBeNull();
        entries.push({ logo: info[1], group: info[2], title: info[3], link: lines[i + 1] });
      }
      expect(entries.map((e) => e.title)).toEqual(titles);
      // A set keeps the order of first appearance, so this checks the order of the groups as well
      // as their names.
      expect([...new Set(entries.map((e) => e.group))]).toEqual(groups);
      // Only the path is compared, because the six broken entries share one stream name and differ
      // elsewhere in the address.
      expect(entries.map((e) => new URL(e.link).pathname)).toEqual(
        streams.map((name) => `/demo/streams/${name}`),
      );
      for (const { link, logo } of entries) {
        expect(new URL(link).origin).toBe('http://radio.test:1234');
        expect(new URL(logo).origin).toBe('http://radio.test:1234');
      }
      // Stations must be told apart by their address, even the broken ones.
      expect(new Set(entries.map((e) => e.link)).size).toBe(entries.length);
    },
  );

  it('serves an HTML page where a playlist is expected', async () => {
    const res = await get(server.url, '/demo/radio/html.m3u');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body.toString()).toMatch(/^<!doctype html>/);
  });

  it.each([
    ['/demo/streams/broken', 404],
    ['/demo/streams/broken?station=3', 404],
    ['/demo/streams/nowhere', 404],
    ['/demo/radio/nowhere.m3u', 404],
    ['/demo/radio/logos/korvane-one.svg', 200],
  ])('GET %s -> %i', async (address, status) => {
    expect((await get(server.url, address)).status).toBe(status);
  });

  it.each([
    ['with', { 'icy-metadata': '1' }, '4000'],
    ['without', {}, undefined],
  ])('a stream asked %s Icy-MetaData sends the station headers', async (_, headers, metaint) => {
    // One byte is enough: the headers are wanted, and the stream would not end by itself.
    const res = await get(server.url, '/demo/streams/korvane-two', { headers, limit: 1 });
    expect(res.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'cache-control': 'no-cache',
      'icy-br': '64',
      'icy-genre': 'Rock',
      'icy-name': 'Korvane Two',
      'icy-pub': '1',
    });
    expect(res.headers['icy-url']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // The header must be absent when metadata was not asked for, since a player would take it as a
    // sign that blocks are mixed into the audio.
    expect(res.headers['icy-metaint']).toBe(metaint);
  });

  it('puts a metadata block after every metaint audio bytes, titles changing', async () => {
    // Enough for about 14 blocks. The burst brings 20 000 bytes at once and the other 40 000 take
    // about a second, time for several title changes at 0.3 s each.
    const res = await get(server.url, '/demo/streams/korvane-one', {
      headers: { 'icy-metadata': '1' },
      limit: 60_000,
    });
    const { audio, texts } = demux(res.body, 4000);
    // Holds only if no metadata byte leaked into the audio and no audio byte was lost around a
    // block.
    expect(audio.equals(loopPrefix(stationA, audio.length))).toBe(true);
    expect(texts.length).toBeGreaterThan(10);
    // A text of any other form gives undefined here, which then fails the check against the
    // station's titles.
    const titles = texts.filter(Boolean).map((text) => /^StreamTitle='(.*)';$/.exec(text)?.[1]);
    // Blocks carry a title only when it changes; the first one always does.
    expect(texts[0]).not.toBe('');
    expect(titles.every((title, i) => i === 0 || title !== titles[i - 1])).toBe(true);
    expect(new Set(titles).size).toBeGreaterThan(1);
    for (const title of titles) expect(STATIONS['korvane-one'].titles).toContain(title);
  });

  it('sends plain audio to a player that did not ask for metadata', async () => {
    // Goes past the 20 000-byte burst, so the paced part is compared too.
    const res = await get(server.url, '/demo/streams/korvane-one', { limit: 30_000 });
    expect(res.body.equals(loopPrefix(stationA, res.body.length))).toBe(true);
  });

  it('paces a stream at its bitrate after the first burst', async () => {
    const started = Date.now();
    const res = await get(server.url, '/demo/streams/korvane-gold', { limit: 40_000 });
    // 0.5 s of burst, then 40 000 bytes a second: 40 000 bytes take about 0.5 s more.
    expect(res.body.length).toBeGreaterThanOrEqual(40_000);
    // Only a lower bound, set below the expected 500 ms to leave room for timer slack; a slow
    // machine may take longer without failing.
    expect(Date.now() - started).toBeGreaterThan(350);
  });

  it('drops the unsteady stream after a few seconds', async () => {
    // No limit is given, so it is the server that breaks off. A cut connection brings no `end`
    // event, hence `ended` is false.
    const res = await get(server.url, '/demo/streams/drop');
    expect(res.ended).toBe(false);
    expect(res.body.length).toBeGreaterThan(0);
  });

  it('counts the stream connections open right now', async () => {
    // Streams that earlier tests hung up on may take a moment to be counted out.
    await until(async () => (await openStreams(server.url)) === 0);
    const { hostname, port } = new URL(server.url);
    // `resume` discards the audio; without a reader the response would stay paused.
    const clients = ['korvane-one', 'news-world'].map((name) =>
      http.get({ hostname, port, path: `/demo/streams/${name}` }, (res) => res.resume()),
    );
    await until(async () => (await openStreams(server.url)) === 2);
    // Hanging up one client at a time shows that a single departure lowers the count by exactly
    // one.
    clients[0].destroy();
    await until(async () => (await openStreams(server.url)) === 1);
    clients[1].destroy();
    await until(async () => (await openStreams(server.url)) === 0);
  });

  describe('relay', () => {
    // Encoding keeps the address's own `?` and `&` inside the `url` parameter.
    const relayed = (address) => `/demo/relay?url=${encodeURIComponent(address)}`;

    // The table is built before the servers have ports, so the rows hold the placeholders SELF and
    // UPSTREAM_HOST. The row with credentials names a listed host, which leaves the credentials as
    // the sole reason for refusal.
    it.each([
      ['an unlisted host', 'http://192.0.2.1/demo/streams/korvane-one'],
      ['an unlisted port of a listed host', 'http://127.0.0.1:1/demo/streams/korvane-one'],
      ['the relay itself', 'SELF/demo/relay?url=SELF/demo/streams/korvane-one'],
      ['its own static files', 'SELF/index.html'],
      ['a file address', 'file:///etc/passwd'],
      ['an address with credentials', 'http://user:pw@UPSTREAM_HOST/demo/streams/korvane-one'],
      ['no address at all', ''],
    ])('refuses %s', async (_, template) => {
      const self = server.url.replace(/\/$/, '');
      // SELF can occur twice in one row, so all its occurrences are replaced.
      const address = template
        .replaceAll('SELF', self)
        .replace('UPSTREAM_HOST', new URL(upstream.url).host);
      const res = await get(server.url, relayed(address));
      expect(res.status).toBe(403);
    });

    it('answers GET only', async () => {
      // The address itself is one the relay accepts, so the 405 can come only from the method.
      const address = relayed(`${upstream.url}demo/streams/korvane-one`);
      expect((await get(server.url, address, { method: 'POST' })).status).toBe(405);
    });

    it.each([
      ['asked', { 'icy-metadata': '1' }, true],
      ['not asked', {}, false],
    ])('forwards a listed stream, metadata when %s', async (_, headers, withMetadata) => {
      const res = await get(server.url, relayed(`${upstream.url}demo/streams/news-english`), {
        headers: { ...headers, cookie: 'secret=1', 'user-agent': 'probe' },
        limit: 20_000,
      });
      expect(res.status).toBe(200);
      expect(res.headers).toMatchObject({
        'content-type': 'audio/mpeg',
        'icy-name': 'Korvane News English',
      });
      // The listener's choice has to reach the station: metadata is announced only to a listener
      // who asked.
      expect(res.headers['icy-metaint']).toBe(withMetadata ? '4000' : undefined);
      expect(res.headers['set-cookie']).toBeUndefined();
      const stationD = await readFile(path.join(MEDIA_DIR, STATIONS['news-english'].media));
      if (withMetadata) {
        const { texts } = demux(res.body, 4000);
        // Just the start is fixed, as the rest of the title is not checked.
        expect(texts[0]).toMatch(/^StreamTitle='Korvane News - /);
      } else {
        expect(res.body.equals(loopPrefix(stationD, res.body.length))).toBe(true);
      }
    });

    it('relays the streams of its own playlists', async () => {
      // The server is reached under its loopback number while the address says `localhost`, and
      // this origin is not in the list given to the relay. The relay must still accept it as one
      // of its own streams.
      const own = `${server.url.replace('127.0.0.1', 'localhost')}demo/streams/radio-jazz`;
      const res = await get(server.url, relayed(own), {
        headers: { 'icy-metadata': '1' },
        limit: 5000,
      });
      expect(res.status).toBe(200);
      expect(res.headers['icy-name']).toBe('Korvane Jazz');
    });

    it('passes the upstream status on', async () => {
      // The station's own 404 comes through, as distinct from the 502 used when the relay cannot
      // get an answer.
      const res = await get(server.url, relayed(`${upstream.url}demo/streams/broken`));
      expect(res.status).toBe(404);
    });

    it('closes the upstream connection when the listener hangs up', async () => {
      await until(() => upstream.stats.open === 0);
      const { hostname, port } = new URL(server.url);
      const client = http.get(
        { hostname, port, path: relayed(`${upstream.url}demo/streams/korvane-two`) },
        (res) => res.resume(),
      );
      // Waits until the relay has really opened the station's stream; otherwise the final wait for
      // zero would succeed without proving anything.
      await until(() => upstream.stats.open === 1);
      client.destroy();
      await until(() => upstream.stats.open === 0);
    });

    // A refused connection and a redirect to a host outside the list both give 502, while running
    // out of time gives 504.
    it.each([
      ['a redirect to an unlisted host', '/away', 502],
      ['an upstream that never answers', '/hang', 504],
      ['an upstream that is not listening', 'http://127.0.0.1:9/x', 502],
    ])('gives up on %s', async (_, target, status) => {
      // Targets with a leading slash are paths on the upstream server, whose port is known only
      // now; the others are complete addresses.
      const address = target.startsWith('/')
        ? `${upstream.url.replace(/\/$/, '')}${target}`
        : target;
      expect((await get(server.url, relayed(address))).status).toBe(status);
    });
  });
});

/*
 * Starts demo servers on free loopback ports and checks the playlists, logos and absolute
 * addresses they answer with. The first suite shares one server between its tests; the second
 * starts and closes one per row, since the start options differ. Playlist bodies pass through
 * entriesOf, which also asserts their format, so a malformed list fails there first. Both suites
 * send a foreign Host header and expect the links and logos to keep the server's own origin.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { get, startRadioServer } from './radio_test_server.mjs';

/** The playlist's entries as `{ logo, group, title, link }`. */
function entriesOf(body) {
  // Dropping blank lines removes the empty string after a final newline, which would otherwise
  // count as an entry. A list with nothing but its header gives [].
  const [header, ...lines] = body.toString().split('\n').filter(Boolean);
  expect(header).toBe('#EXTM3U');
  const entries = [];
  // Lines come in pairs, the #EXTINF line and then its address, so a directive line between them
  // would shift the pairs and fail the match below.
  for (let i = 0; i < lines.length; i += 2) {
    // The title is everything after the group's closing quote and comma, so it may contain commas
    // itself. An empty logo or group does not match.
    const info = /^#EXTINF:-1 tvg-logo="([^"]+)" group-title="([^"]+)",(.+)$/.exec(lines[i]);
    expect(info, lines[i]).not.toBeNull();
    entries.push({ logo: info[1], group: info[2], title: info[3], link: lines[i + 1] });
  }
  return entries;
}

describe('demo playlists', () => {
  let server;

  beforeAll(async () => {
    server = await startRadioServer();
  });

  // The server is undefined if beforeAll failed; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => server?.close());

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
      ['Korvane Radio', 'Korvane Jazz', 'Korvane Talk', 'Korvane Wave'],
      ['Korvane', 'Music', 'Talk', 'Wave'],
      ['radio-main', 'radio-jazz', 'radio-talk', '/demo/hls/korvane-wave/live.m3u8'],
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
  ])('%s lists its stations on the server origin', async (file, titles, groups, streams) => {
    const res = await get(server.url, `/demo/radio/${file}`, {
      headers: { host: 'evil.example' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/x-mpegurl; charset=utf-8');
    const entries = entriesOf(res.body);
    expect(entries.map((e) => e.title)).toEqual(titles);
    // A Set keeps the order of first appearance, so the expected groups are listed in the order
    // the playlist introduces them.
    expect([...new Set(entries.map((e) => e.group))]).toEqual(groups);
    // Only paths are compared here: the six broken entries share /demo/streams/broken, so the
    // distinct-link check below holds only if they differ after the path, as in a query.
    expect(entries.map((e) => new URL(e.link).pathname)).toEqual(
      streams.map((name) => (name.startsWith('/') ? name : `/demo/streams/${name}`)),
    );
    for (const { link, logo } of entries) {
      expect(new URL(link).origin).toBe(server.origin);
      expect(new URL(logo).origin).toBe(server.origin);
    }
    // Stations must be told apart by their address, even the broken ones.
    expect(new Set(entries.map((e) => e.link)).size).toBe(entries.length);
  });

  it('gives every station of the playlists a logo of its own, as a picture that runs nothing', async () => {
    const entries = [];
    for (const list of ['korvane.m3u', 'news.m3u', 'stations.m3u']) {
      entries.push(...entriesOf((await get(server.url, `/demo/radio/${list}`)).body));
    }
    const logos = [];
    for (const { logo } of entries) {
      const answer = await get(server.url, new URL(logo).pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('image/svg+xml');
      // The order counts: default-src 'none' has to come before sandbox for this pattern to match.
      expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      const svg = answer.body.toString();
      expect(svg).toMatch(/^<svg [^>]*width="96" height="96"/);
      // The second half looks for handler attributes such as onload=. It is not tied to a word
      // start, so contentType= would match too, while version= would not.
      expect(svg).not.toMatch(/<script|on\w+=/i);
      logos.push(svg);
    }
    // Whole pictures are compared, not addresses, so the same drawing served under two names
    // fails.
    expect(new Set(logos).size).toBe(logos.length);
  });

  it('serves a list with directive lines whose relative links reach the streams', async () => {
    const address = '/demo/radio/lists/directives.m3u';
    const res = await get(server.url, address);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/x-mpegurl; charset=utf-8');
    const lines = res.body.toString().split('\n');
    expect(lines[0]).toBe('#EXTM3U');
    const links = lines.filter((line) => line.trim() !== '' && !line.startsWith('#'));
    const base = new URL(address, server.url);
    // Links resolve against the list's own address: ../../streams/radio-main from
    // /demo/radio/lists/ becomes /demo/streams/radio-main.
    expect(links.map((link) => new URL(link, base).pathname)).toEqual(
      ['radio-main', 'radio-jazz', 'radio-talk'].map((name) => `/demo/streams/${name}`),
    );
    // Without this, a list that had lost its directive lines would still pass.
    expect(lines.filter((line) => line.startsWith('#EXTVLCOPT')).length).toBeGreaterThan(0);
    expect((await get(server.url, '/demo/radio/lists/nowhere.m3u')).status).toBe(404);
  });

  it('serves an HTML page where a playlist is expected', async () => {
    const res = await get(server.url, '/demo/radio/html.m3u');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body.toString()).toMatch(/^<!doctype html>/);
  });

  it.each([
    ['/demo/radio/nowhere.m3u', 404],
    ['/demo/radio/logos/nowhere.svg', 404],
    ['/demo/radio/logos/korvane-one.svg', 200],
  ])('GET %s -> %i', async (address, status) => {
    expect((await get(server.url, address)).status).toBe(status);
  });
});

describe('the origin in the demo addresses', () => {
  // How the server was started, and the origin its addresses should carry ('SELF': the
  // address it listens on).
  it.each([
    ['listening on 127.0.0.1', {}, {}, 'SELF'],
    ['listening on ::1', { host: '::1' }, {}, 'SELF'],
    [
      'with publicOrigin',
      { publicOrigin: 'http://fm.example:8000/' },
      {},
      'http://fm.example:8000',
    ],
    [
      'with PUBLIC_ORIGIN',
      {},
      { PUBLIC_ORIGIN: 'https://radio.example.org' },
      'https://radio.example.org',
    ],
  ])('%s, whatever the Host header says', async (_, options, env, expected) => {
    // Stubbed before the start, so the value is in place whenever the server reads it.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const server = await startRadioServer(options);
    try {
      // The port is picked at start, so a row cannot spell out the server's own origin.
      const origin = expected === 'SELF' ? server.origin : expected;
      if (options.host === '::1') expect(origin).toMatch(/^http:\/\/\[::1\]:\d+$/);
      const headers = { host: 'evil.example' };
      const playlist = await get(server.url, '/demo/radio/korvane.m3u', { headers });
      for (const { link, logo } of entriesOf(playlist.body)) {
        expect(new URL(link).origin).toBe(origin);
        expect(new URL(logo).origin).toBe(origin);
      }
      // One byte is enough, as only the headers are looked at.
      const stream = await get(server.url, '/demo/streams/korvane-one', { headers, limit: 1 });
      expect(stream.headers['icy-url']).toBe(`${origin}/demo/site/index.html`);
    } finally {
      // Runs after a failed expectation too, so a stubbed origin does not leak into the next row.
      vi.unstubAllEnvs();
      await server.close();
    }
  });
});

/*
 * Runs the demo podcast routes on a real HTTP server and checks the feeds, covers, episode audio
 * and error answers over the network. The outer setup makes a scratch folder, loads the track
 * files and starts the server on a free port; the setup nested under each zone then fetches that
 * zone's feed once for its tests to share. Feeds go through a strict XML parser into a plain tree,
 * which small lookup helpers read. The last block starts a second server with the configured
 * routes instead of freshly created ones.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { SaxesParser } from 'saxes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './audio.mjs';
import {
  EPISODE_TRACKS,
  NAMESPACES,
  PODCAST_ZONES,
  RSS_CONTENT_TYPE,
  createPodcastRoutes,
} from './podcasts.mjs';
import { cdata } from './podcasts/rss_text.mjs';
import { ROUTES, startServer } from './server.mjs';
import { request } from './test_request.mjs';

/** The document as a tree of `{ name, attributes, children, text, cdata }`; throws if malformed. */
function parseXml(text) {
  // With namespaces on, a prefix such as `itunes:` that was not declared is an error too. No error
  // handler is set, so saxes throws at the first fault, and the tests for broken documents rely on
  // that.
  const parser = new SaxesParser({ xmlns: true });
  const document = { name: '#document', attributes: {}, children: [], text: '', cdata: '' };
  // A stack of the elements still open, with the document node at the bottom. The last entry is
  // the one that receives children and text.
  const open = [document];
  parser.on('opentag', (tag) => {
    // In namespace mode an attribute is an object with prefix, URI and so on; keeping just the
    // value lets the tests compare plain strings.
    const attributes = Object.fromEntries(
      Object.entries(tag.attributes).map(([name, attribute]) => [name, attribute.value]),
    );
    const node = { name: tag.name, attributes, children: [], text: '', cdata: '' };
    open.at(-1).children.push(node);
    open.push(node);
  });
  parser.on('closetag', () => open.pop());
  // Text can arrive in pieces, for instance before and after a child element, so it is appended.
  // CDATA goes into its own field so that a test can tell which of the two forms a feed used.
  parser.on('text', (text) => (open.at(-1).text += text));
  parser.on('cdata', (text) => (open.at(-1).cdata += text));
  // Closing matters: it is what reports elements left open at the end of the text.
  parser.write(text).close();
  return document;
}

/**
 * Looks at direct children only, by the name as written with its prefix, so a channel's `title` is
 * not confused with the titles of its items.
 */
const all = (node, name) => node.children.filter((child) => child.name === name);
const first = (node, name) => all(node, name)[0];
/**
 * A missing element gives undefined, which fails a `toMatch` instead of passing as empty text.
 */
const textOf = (node, name) => first(node, name)?.text;

/**
 * Checks the shape only: a wrong weekday would still match, so the date test also compares with
 * the date formatted again by JavaScript.
 */
const RFC_822 =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d \+0000$/;

/** Every address in the feed, attributes and note links alike. */
function addressesIn(channel) {
  const found = [];
  const visit = (node) => {
    for (const [name, value] of Object.entries(node.attributes)) {
      if (name === 'href' || name === 'url') found.push(value);
    }
    if (node.name === 'link' || node.name === 'url') found.push(node.text);
    // The show notes are HTML inside CDATA, which the parser hands over as one string without
    // child nodes, so their links have to be found by pattern.
    for (const [, href] of node.cdata.matchAll(/href="([^"]+)"/g)) found.push(href);
    node.children.forEach(visit);
  };
  visit(channel);
  return found;
}

describe('demo podcasts', () => {
  let tmp;
  let server;
  let origin;
  const tracks = {};

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-podcasts-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    // The real bytes of each track, keyed by file name, serve later to recognise which track an
    // episode address delivers.
    for (const track of EPISODE_TRACKS) tracks[track] = await readFile(path.join(MEDIA_DIR, track));
    server = await startServer({ port: 0, distDir: tmp, routes: createPodcastRoutes().routes });
    // Without the trailing slash this equals what `URL.origin` returns, and paths can be appended
    // without a double slash.
    origin = server.url.replace(/\/$/, '');
  });

  afterAll(async () => {
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  const get = (rawPath, headers = {}, method = 'GET') =>
    request(server.url, method, rawPath, headers);

  async function channelOf(query, headers) {
    const res = await get(`/demo/podcasts/feed.xml?${query}`, headers);
    expect(res.status).toBe(200);
    const rss = first(parseXml(res.body.toString('utf8')), 'rss');
    return first(rss, 'channel');
  }

  describe.each(PODCAST_ZONES)('the %s feed', (zone) => {
    // Filled by the setup below. The `describe.each` callback itself runs while tests are being
    // collected, so these are still undefined there and may be read only inside tests and hooks.
    let res;
    let rss;
    let channel;
    let items;

    beforeAll(async () => {
      // Whatever the Host header says, the addresses name the server's own origin.
      res = await get(`/demo/podcasts/feed.xml?zone=${zone}&limit=20`, { host: 'evil.example' });
      rss = first(parseXml(res.body.toString('utf8')), 'rss');
      channel = first(rss, 'channel');
      items = all(channel, 'item');
    });

    it('is RSS 2.0 with the iTunes and content namespaces on its root', () => {
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(RSS_CONTENT_TYPE);
      // An exact comparison: an additional attribute on the root fails as well as a missing one.
      expect(rss.attributes).toEqual({ version: '2.0', ...NAMESPACES });
      expect(all(rss, 'channel')).toHaveLength(1);
    });

    it('names its title, description, author and a cover the server serves', async () => {
      for (const name of ['title', 'description', 'itunes:author', 'itunes:summary']) {
        // The second argument labels a failure with the name of the element that was missing or
        // blank.
        expect(textOf(channel, name), name).toMatch(/\S/);
      }
      const cover = first(channel, 'itunes:image').attributes.href;
      expect(cover).toBe(`${origin}/demo/podcasts/covers/${zone}.svg`);
      const image = await get(new URL(cover).pathname);
      expect(image.status).toBe(200);
      expect(image.headers['content-type']).toBe('image/svg+xml');
      expect(() => parseXml(image.body.toString())).not.toThrow();
    });

    it('lists eight episodes, newest first, dated in RFC 822', () => {
      expect(items).toHaveLength(8);
      const dates = items.map((item) => textOf(item, 'pubDate'));
      for (const date of dates) {
        expect(date).toMatch(RFC_822);
        // The weekday agrees with the date.
        expect(new Date(date).toUTCString()).toBe(date.replace('+0000', 'GMT'));
      }
      const times = dates.map((date) => Date.parse(date));
      // Sorts a copy, since sorting `times` in place would compare the array with itself. Equal
      // dates would pass here, so the next line rules out duplicates.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(new Set(times).size).toBe(times.length);
    });

    it('gives every episode the fields a podcast reader shows', () => {
      for (const item of items) {
        for (const name of ['title', 'guid', 'itunes:duration', 'itunes:summary']) {
          expect(textOf(item, name), name).toMatch(/\S/);
        }
        // The feed writes this HTML escaped; the parser has already turned the entities back into
        // characters, so the tags show up as text.
        expect(textOf(item, 'description')).toMatch(/<b>.+<\/b>/);
        const notes = first(item, 'content:encoded');
        // The notes must sit wholly in CDATA, with nothing but white space around it.
        expect(notes.text.trim()).toBe('');
        for (const mark of ['00:00', '0:10', '0:20']) expect(notes.cdata).toContain(mark);
        expect(notes.cdata).toContain(`<a href="${origin}/demo/site/index.html">`);
      }
    });

    it('leaves exactly one episode without an image of its own', async () => {
      // An episode without the element yields undefined rather than an error, because the optional
      // chaining skips the rest of the expression.
      const images = items.map((item) => first(item, 'itunes:image')?.attributes.href);
      expect(images.filter((href) => href === undefined)).toHaveLength(1);
      const one = images.find(Boolean);
      expect((await get(new URL(one).pathname)).headers['content-type']).toBe('image/svg+xml');
    });

    it('puts every address on the server origin', () => {
      const addresses = addressesIn(channel);
      // Keeps the loop below from passing on an empty list. An item holds at least three addresses
      // (link, enclosure, notes link), and seven of the eight add an image. With four on the
      // channel that makes 35, against a bound of 24.
      expect(addresses.length).toBeGreaterThan(items.length * 3);
      for (const address of addresses) expect(new URL(address).origin).toBe(origin);
    });

    it('points each enclosure at an MP3 of the stated length, served with byte ranges', async () => {
      const served = [];
      for (const item of items) {
        const { url, length, type } = first(item, 'enclosure').attributes;
        expect(type).toBe('audio/mpeg');
        const pathname = new URL(url).pathname;
        expect(pathname).toMatch(new RegExp(`^/demo/podcasts/episodes/${zone}-\\d+\\.mp3$`));
        const head = await get(pathname, {}, 'HEAD');
        expect(head.status).toBe(200);
        expect(head.headers['accept-ranges']).toBe('bytes');
        // Both sides are strings, the header and the XML attribute, so they are compared without
        // conversion.
        expect(head.headers['content-length']).toBe(length);

        const part = await get(pathname, { range: 'bytes=1000-1999' });
        expect(part.status).toBe(206);
        expect(part.headers['content-range']).toBe(`bytes 1000-1999/${length}`);
        // Range ends are inclusive and `subarray` ends are not: `bytes=1000-1999` is the 1000
        // bytes of `subarray(1000, 2000)`. Matching them tells which track was served.
        const track = EPISODE_TRACKS.find((name) =>
          tracks[name].subarray(1000, 2000).equals(part.body),
        );
        expect(track).toBeDefined();
        expect(tracks[track].length).toBe(Number(length));
        served.push(track);
      }
      // Across the feed both tracks must turn up, so serving one file for all episodes would fail.
      expect(new Set(served)).toEqual(new Set(EPISODE_TRACKS));
    });
  });

  it('gives every episode of every feed its own guid', async () => {
    const guids = [];
    for (const zone of PODCAST_ZONES) {
      const channel = await channelOf(`zone=${zone}`);
      guids.push(...all(channel, 'item').map((item) => textOf(item, 'guid')));
    }
    expect(new Set(guids).size).toBe(guids.length);
  });

  // The rows follow `feedLimit`: 0 and -4 are raised to 1, 2.7 is cut to 2, and 500 is lowered to
  // 50, which still covers all eight episodes. Text that is not a number, or is blank, means no
  // limit.
  it.each([
    // limit in the query, items served
    ['limit=3', 3],
    ['limit=1', 1],
    ['limit=0', 1],
    ['limit=-4', 1],
    ['limit=2.7', 2],
    ['limit=500', 8],
    ['limit=abc', 8],
    ['limit=', 8],
    ['', 8],
  ])('with %j serves the newest %i episodes', async (query, count) => {
    const full = all(await channelOf('zone=evening'), 'item');
    const items = all(await channelOf(`zone=evening&${query}`), 'item');
    // Comparing guids in order, not just the count, shows that the newest episodes are the ones
    // kept.
    expect(items.map((item) => textOf(item, 'guid'))).toEqual(
      full.slice(0, count).map((item) => textOf(item, 'guid')),
    );
  });

  // `__proto__` and `constructor` are reachable on any plain object, so a lookup that did not
  // check for own keys would find something for them. Zone names are case-sensitive and episodes
  // are numbered 1 to 8.
  it.each([
    ['/demo/podcasts/feed.xml?zone=night&limit=20', 404],
    ['/demo/podcasts/feed.xml?zone=Morning', 404],
    ['/demo/podcasts/feed.xml?limit=20', 404],
    ['/demo/podcasts/feed.xml?zone=__proto__', 404],
    ['/demo/podcasts/nothing.xml', 404],
    ['/demo/podcasts/covers/night.svg', 404],
    ['/demo/podcasts/covers/morning-9.svg', 404],
    ['/demo/podcasts/episodes/morning-0.mp3', 404],
    ['/demo/podcasts/episodes/evening-9.mp3', 404],
    ['/demo/podcasts/episodes/constructor-1.mp3', 404],
    ['/demo/podcasts/status.xml?code=500', 500],
    ['/demo/podcasts/status.xml?code=404', 404],
    ['/demo/podcasts/status.xml?code=503', 503],
    ['/demo/podcasts/status.xml', 400],
    ['/demo/podcasts/status.xml?code=200', 400],
    ['/demo/podcasts/status.xml?code=5000', 400],
    ['/demo/podcasts/status.xml?code=abc', 400],
  ])('GET %s answers %i', async (address, status) => {
    expect((await get(address)).status).toBe(status);
  });

  it('refuses a range past the end of an episode', async () => {
    const res = await get('/demo/podcasts/episodes/morning-1.mp3', { range: 'bytes=9999999-' });
    expect(res.status).toBe(416);
  });

  // Status and content type are those of a good feed, so a reader can notice the fault only by
  // parsing.
  it('serves a feed that is not well-formed XML', async () => {
    const res = await get('/demo/podcasts/broken.xml');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(RSS_CONTENT_TYPE);
    expect(() => parseXml(res.body.toString())).toThrow();
  });

  it('serves a channel with no items', async () => {
    const res = await get('/demo/podcasts/empty.xml');
    expect(res.headers['content-type']).toBe(RSS_CONTENT_TYPE);
    const channel = first(first(parseXml(res.body.toString()), 'rss'), 'channel');
    expect(textOf(channel, 'title')).toMatch(/\S/);
    expect(all(channel, 'item')).toEqual([]);
  });

  it('keeps a CDATA terminator inside notes as text', () => {
    // The terminator is split over two sections, holding `a]]` and `>b`; the parser's appended
    // pieces give the original text back.
    const notes = first(parseXml(`<n>${cdata('a]]>b')}</n>`), 'n');
    expect(notes.cdata).toBe('a]]>b');
  });
});

describe('the demo server', () => {
  it('serves the configured feed addresses among its routes', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-podcasts-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    const server = await startServer({ port: 0, distDir: tmp, routes: ROUTES });
    // This server belongs to the one test, so it is closed here even when an expectation fails.
    try {
      for (const zone of PODCAST_ZONES) {
        const res = await request(
          server.url,
          'GET',
          `/demo/podcasts/feed.xml?zone=${zone}&limit=20`,
        );
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toBe(RSS_CONTENT_TYPE);
      }
    } finally {
      await server.close();
      await rm(tmp, { recursive: true, force: true });
    }
  });
});

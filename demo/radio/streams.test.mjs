/*
 * Runs the stream routes on a real radio server and checks what reaches an HTTP client: headers,
 * audio bytes, metadata blocks, pacing, connection counts and the fault parameters. The tests
 * share one server and therefore its counters, so those that check counts first wait for earlier
 * streams to close and compare `opened` with a value they have just read. Bodies taken with
 * metadata are split by `demux` at 4000 audio bytes, the interval the server announces. Timing
 * checks use real clocks, with margins around the stream's 100 ms tick.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { TITLE_FIXTURE_BYTES } from './fixture_titles.mjs';
import { MEDIA_DIR, STATIONS } from './stations.mjs';
import { TRUNCATED_METADATA } from './streams.mjs';

/**
 * The server compares this header with the exact string `1`. The stall test also recognises its
 * metadata case by this object's identity, so an equal copy in its table would skip the check of
 * the truncated block.
 */
const META = { 'icy-metadata': '1' };

describe('demo streams', () => {
  let server;
  let stationA;

  // The server loops this same file, so its bytes are the reference for every audio comparison
  // with `loopPrefix`.
  beforeAll(async () => {
    server = await startRadioServer();
    stationA = await readFile(path.join(MEDIA_DIR, STATIONS['korvane-one'].media));
  });

  // `server` is still undefined if the start failed; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => server?.close());

  // Each test leaves no stream behind, so counts start from zero.
  const settled = () => until(async () => (await streamStats(server.url)).open === 0);

  // Routes match on the path alone, so `?station=3` leaves the looked-up name as `broken`.
  it.each([
    ['/demo/streams/broken', 404],
    ['/demo/streams/broken?station=3', 404],
    ['/demo/streams/nowhere', 404],
  ])('GET %s -> %i', async (address, status) => {
    expect((await get(server.url, address)).status).toBe(status);
  });

  it.each([
    ['with', META, '4000'],
    ['without', {}, undefined],
  ])('a stream asked %s Icy-MetaData sends the station headers', async (_, headers, metaint) => {
    const res = await get(server.url, '/demo/streams/korvane-two', { headers, limit: 1 });
    expect(res.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'cache-control': 'no-cache',
      'icy-br': '64',
      'icy-genre': 'Rock',
      'icy-name': 'Korvane Two',
      'icy-pub': '1',
      'icy-url': `${server.origin}/demo/site/index.html`,
    });
    expect(res.headers['icy-metaint']).toBe(metaint);
  });

  it('puts a metadata block after every metaint audio bytes, titles changing', async () => {
    const res = await get(server.url, '/demo/streams/korvane-one', {
      headers: META,
      limit: 60_000,
    });
    const { audio, texts } = demux(res.body, 4000);
    // Equality over the whole length shows that no metadata byte leaked into the audio and that
    // the loop restarts without a gap.
    expect(audio.equals(loopPrefix(stationA, audio.length))).toBe(true);
    // An empty block is one byte, so 60,000 bytes hold at most 14 groups of 4,001; titled blocks
    // take a little more room, and ten leaves slack for them.
    expect(texts.length).toBeGreaterThan(10);
    const titles = texts.filter(Boolean).map((text) => /^StreamTitle='(.*)';$/.exec(text)?.[1]);
    // Blocks carry a title only when it changes; the first one always does.
    expect(texts[0]).not.toBe('');
    expect(titles.every((title, i) => i === 0 || title !== titles[i - 1])).toBe(true);
    expect(new Set(titles).size).toBeGreaterThan(1);
    for (const title of titles) expect(STATIONS['korvane-one'].titles).toContain(title);
  });

  it('sends plain audio to a player that did not ask for metadata', async () => {
    const res = await get(server.url, '/demo/streams/korvane-one', { limit: 30_000 });
    // Even an empty block's single length byte would shift the audio after byte 4000 and break
    // this comparison.
    expect(res.body.equals(loopPrefix(stationA, res.body.length))).toBe(true);
  });

  it('paces a stream at its bitrate after the first burst', async () => {
    const started = Date.now();
    const res = await get(server.url, '/demo/streams/korvane-gold', { limit: 40_000 });
    // 0.5 s of burst, then 40 000 bytes a second: 40 000 bytes take about 0.5 s more.
    expect(res.body.length).toBeGreaterThanOrEqual(40_000);
    expect(Date.now() - started).toBeGreaterThan(350);
  });

  // At pace 20 a 100 ms tick sends about 2 s of audio, 80,000 bytes or some 20 metadata blocks, in
  // one write. Titles are picked from the audio sent so far, so they can change within that write;
  // picked by the clock, they would hardly change in the 0.6 s this takes.
  it('sends a stream faster than live when asked to, its titles keeping to its own time', async () => {
    const started = Date.now();
    // At its own pace 480 000 bytes would take 12 s; twenty times as fast, well under one.
    const res = await get(server.url, '/demo/streams/korvane-one?pace=20&titleSeconds=1', {
      headers: META,
      limit: 480_000,
    });
    expect(res.body.length).toBeGreaterThanOrEqual(480_000);
    expect(Date.now() - started).toBeLessThan(4000);
    const titles = demux(res.body, 4000).texts.filter(Boolean);
    // Twelve seconds of audio, a title a second of it: the titles went round several times.
    expect(titles.length).toBeGreaterThan(6);
  });

  it('drops the unsteady stream after a few seconds', async () => {
    const res = await get(server.url, '/demo/streams/drop');
    // The server destroys the socket instead of ending the response, so the body never finishes
    // properly.
    expect(res.ended).toBe(false);
    expect(res.body.length).toBeGreaterThan(0);
  });

  it('counts the stream connections open now and ever opened', async () => {
    // A hang-up reaches the server a little after the client has gone, so streams of earlier tests
    // may still be counted.
    await settled();
    const { opened } = await streamStats(server.url);
    const clients = ['korvane-one', 'news-world'].map((name) =>
      watch(server.url, `/demo/streams/${name}`),
    );
    await until(async () => (await streamStats(server.url)).open === 2);
    expect((await streamStats(server.url)).opened).toBe(opened + 2);
    clients[0].hangUp();
    await until(async () => (await streamStats(server.url)).open === 1);
    clients[1].hangUp();
    await settled();
    // Neither a HEAD, an unknown name nor a status fixture is a stream.
    await get(server.url, '/demo/streams/korvane-one', { method: 'HEAD' });
    await get(server.url, '/demo/streams/nowhere');
    await get(server.url, '/demo/streams/korvane-one?status=500');
    expect(await streamStats(server.url)).toEqual({ open: 0, opened: opened + 2 });
  });

  it('dropAll() cuts every open stream', async () => {
    await settled();
    const clients = ['korvane-one', 'radio-talk'].map((name) =>
      watch(server.url, `/demo/streams/${name}`, META),
    );
    await until(async () => (await streamStats(server.url)).open === 2);
    // The server counts a stream once its headers are flushed, which can be before the client has
    // them. Waiting for the responses makes the cut fall on streams already being received.
    await Promise.all(clients.map((client) => client.response));
    server.radio.dropAll();
    await Promise.all(clients.map((client) => client.closed));
    expect(clients.map((client) => client.ended)).toEqual([false, false]);
    await settled();
  });

  describe('fault fixtures', () => {
    // `status=200` lies outside the accepted 4xx and 5xx range, so it is ignored and the normal
    // stream answers, station headers included.
    it.each([
      ['status=404', 404],
      ['status=503', 503],
      ['status=200', 200],
    ])('?%s answers that status', async (query, status) => {
      const res = await get(server.url, `/demo/streams/korvane-one?${query}`, { limit: 1 });
      expect(res.status).toBe(status);
      expect(res.headers['icy-name']).toBe(status === 200 ? 'Korvane One' : undefined);
    });

    it('?delay holds the answer back, headers included', async () => {
      const client = watch(server.url, '/demo/streams/korvane-one?delay=400');
      const res = await client.response;
      expect(Date.now() - client.startedAt).toBeGreaterThanOrEqual(390);
      expect(res.statusCode).toBe(200);
      client.hangUp();
      await settled();
    });

    it('?delay leaves nothing behind when the client hangs up first', async () => {
      await settled();
      const { opened } = await streamStats(server.url);
      const client = watch(server.url, '/demo/streams/korvane-one?delay=300');
      await sleep(100);
      client.hangUp();
      await client.closed;
      // This ends about 500 ms after the request, well past the 300 ms delay. Had the wait
      // outlived the hang-up, a stream would have started by now and raised `opened`, even if it
      // closed again at once.
      await sleep(400);
      expect(await streamStats(server.url)).toEqual({ open: 0, opened });
    });

    it('?dropAfter cuts the connection after that many seconds', async () => {
      const client = watch(server.url, '/demo/streams/korvane-one?dropAfter=0.4');
      await client.closed;
      const elapsed = Date.now() - client.startedAt;
      expect(client.ended).toBe(false);
      expect(client.body().length).toBeGreaterThan(0);
      // The drop is checked on each tick, so it comes up to about 100 ms after the 0.4 s mark; the
      // upper bound leaves room for a slow machine.
      expect(elapsed).toBeGreaterThanOrEqual(400);
      expect(elapsed).toBeLessThan(1000);
    });

    // Without metadata, `truncateAfter` writes nothing and simply stalls. In the last row the drop
    // still happens because each tick checks `dropAfter` before the stall; at 1 s it falls after
    // the 900 ms sleep, so the stream is first seen open.
    it.each([
      ['stallAfter=0.3', {}],
      ['truncateAfter=0.3', {}],
      ['truncateAfter=0.3', META],
      ['stallAfter=0.3&dropAfter=1', {}],
    ])('?%s stops sending but stays open (%o)', async (query, headers) => {
      const client = watch(server.url, `/demo/streams/korvane-one?${query}`, headers);
      try {
        await sleep(900);
        expect(client.chunks.at(-1).at).toBeLessThan(600);
        expect(client.body().length).toBeGreaterThan(0);
        expect((await streamStats(server.url)).open).toBe(1);
        if (query.includes('dropAfter')) {
          await client.closed;
          expect(client.ended).toBe(false);
        }
      } finally {
        // A stalled stream would otherwise stay open for up to 120 s, so a failed assertion here
        // would also upset the counts of later tests.
        client.hangUp();
        await client.closed;
        await settled();
      }
      if (headers === META) {
        // The stream ends inside a metadata block: its length byte promises more than follows.
        const { rest } = demux(client.body(), 4000);
        // Before truncating, the server sends the audio still due up to the next metadata point.
        // What follows the last whole block is thus 4000 audio bytes, one length byte and 22 bytes
        // of text: 4023.
        expect(rest.length).toBe(4000 + TRUNCATED_METADATA.length);
        expect(rest.subarray(4000)).toEqual(TRUNCATED_METADATA);
        expect(TRUNCATED_METADATA[0] * 16).toBeGreaterThan(TRUNCATED_METADATA.length - 1);
      }
    });

    it('?titleSeconds keeps one title for that long', async () => {
      const res = await get(server.url, '/demo/streams/korvane-one?titleSeconds=3600', {
        headers: META,
        limit: 60_000,
      });
      const { texts } = demux(res.body, 4000);
      expect(texts.length).toBeGreaterThan(10);
      expect(texts[0]).toBe(`StreamTitle='${STATIONS['korvane-one'].titles[0]}';`);
      // Unchanged titles go out as empty blocks, which the filter removes, so nothing may remain
      // after the first.
      expect(texts.slice(1).filter(Boolean)).toEqual([]);
    });

    it.each([
      ['long', / /],
      ['unbroken', /^\S+$/],
    ])('?titles=%s sends one title of 3,900 bytes', async (kind, shape) => {
      const res = await get(server.url, `/demo/streams/korvane-one?titles=${kind}`, {
        headers: META,
        limit: 20_000,
      });
      // The block holds 3,900 title bytes and 15 of wrapping, 3,915 in all, padded to 245 × 16 =
      // 3,920; the limit is 255 × 16 = 4,080. The fallback to an empty string turns a missing
      // title into a failed length check instead of a thrown error.
      const title = /^StreamTitle='(.*)';$/s.exec(demux(res.body, 4000).texts[0])?.[1] ?? '';
      expect(Buffer.byteLength(title)).toBe(TITLE_FIXTURE_BYTES);
      expect(title).toMatch(shape);
    });

    it('?titles=adbreak empties the title between songs', async () => {
      const res = await get(server.url, '/demo/streams/korvane-one?titles=adbreak', {
        headers: META,
        limit: 120_000,
      });
      // The filter keeps `StreamTitle='';`, since an emptied title is still text; an unchanged
      // title is a zero length byte and is dropped.
      const sent = demux(res.body, 4000).texts.filter(Boolean);
      const song = `StreamTitle='${STATIONS['korvane-one'].titles[0]}';`;
      expect(sent.slice(0, 3)).toEqual([song, "StreamTitle='';", song]);
    });
  });
});

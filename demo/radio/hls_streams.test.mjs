/*
 * Drives the demo HLS routes over HTTP, with three short text files standing in for AAC segments
 * and a clock variable that the tests move by hand. The first suite shares one server, media
 * folder and clock. Its order matters: the first playlist request fixes the start of the
 * broadcast, and the later segment requests need the clock as the sliding-window test leaves it.
 * The last suite is independent of that server: it has the fixture encode a real loop and checks
 * the files written, and is skipped where ffmpeg does not run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adtsFrames,
  HLS_STREAM_FORMAT,
  makeHlsStream,
} from '../../e2e/fixtures/make_hls_stream.mjs';
import { HLS_STATIONS } from './hls_streams.mjs';
import { get, startRadioServer } from './radio_test_server.mjs';

// 2.048 s segments, as the fixture writes them: 64 frames of 1024 samples at 32 kHz.
const FORMAT = { version: 1, sampleRate: 32_000, framesPerSegment: 64, segments: 3 };
const SEGMENT_MS = 2048;
/**
 * One segment on the 90 kHz clock: 2.048 s × 90,000 = 184,320 ticks. It is a whole number, so the
 * stamp of segment n is exactly n times this and can be compared without tolerance.
 */
const TICKS_PER_SEGMENT = 184_320;

/** The frames of an ID3v2.4 tag at the start of `bytes`, and the tag's length. */
function readId3(bytes) {
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('ID3\x04\x00');
  // Tag and frame sizes carry seven bits per byte, so bytes 0, 0, 1, 5 mean 128 + 5 = 133.
  const size = (at) =>
    (bytes[at] << 21) | (bytes[at + 1] << 14) | (bytes[at + 2] << 7) | bytes[at + 3];
  // The size stored in the tag leaves out its own ten-byte header.
  const end = 10 + size(6);
  const frames = {};
  // Each frame has a ten-byte header (id, size, two flag bytes), so every pass moves on by at
  // least ten and the loop ends even on an empty body.
  for (let at = 10; at < end;) {
    const id = bytes.subarray(at, at + 4).toString('latin1');
    const body = bytes.subarray(at + 10, at + 10 + size(at + 4));
    frames[id] = body;
    at += 10 + body.length;
  }
  return { frames, length: end };
}

/**
 * The first byte names the encoding; 3 is UTF-8, which titles such as 'Zeven Zeeën' need to
 * survive the round trip.
 */
const text = (frame) => {
  expect(frame[0]).toBe(3);
  return frame.subarray(1).toString('utf8');
};

describe('demo HLS station', () => {
  let media;
  let server;
  let clock;

  beforeAll(async () => {
    media = await mkdtemp(path.join(os.tmpdir(), 'korvane-hls-'));
    await writeFile(path.join(media, 'stream.json'), JSON.stringify(FORMAT));
    for (let n = 0; n < FORMAT.segments; n++) {
      await writeFile(path.join(media, `${n}.aac`), `audio ${n}`);
    }
    // The starting value is arbitrary, as the live edge depends only on time elapsed. The server
    // reads the variable through a closure, so a later change takes effect on the next request.
    clock = 1_000_000;
    server = await startRadioServer({
      radio: { hls: { mediaDir: media, now: () => clock, windowSegments: 4 } },
    });
  });

  afterAll(async () => {
    // The optional call lets clean-up go on to the folder when setup failed before the server
    // started.
    await server?.close();
    await rm(media, { recursive: true, force: true });
  });

  const playlist = async () => {
    const res = await get(server.url, '/demo/hls/korvane-wave/live.m3u8');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    return res.body.toString().trim().split('\n');
  };

  it('slides a live window along the clock, with a media sequence that keeps rising', async () => {
    // This request sets the start four segments back, so the live edge is floor(8192 / 2048) - 1 =
    // 3 and the window runs from 0 to 3.
    const first = await playlist();
    expect(first.slice(0, 4)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:0',
    ]);
    expect(first.slice(4)).toEqual(
      ['0.aac', '1.aac', '2.aac', '3.aac'].flatMap((uri) => ['#EXTINF:2.048,', uri]),
    );
    // An end tag would tell players that the list is final, and they would stop reloading it.
    expect(first).not.toContain('#EXT-X-ENDLIST');

    // Three segments later the window has moved on by three, past the end of the loop.
    clock += 3 * SEGMENT_MS;
    // Seven segments have now elapsed, so the edge is 6 and the window starts at 6 - 4 + 1 = 3.
    // The names follow the media sequence although the folder stops at 2.aac.
    const later = await playlist();
    expect(later[3]).toBe('#EXT-X-MEDIA-SEQUENCE:3');
    expect(later.filter((line) => !line.startsWith('#'))).toEqual([
      '3.aac',
      '4.aac',
      '5.aac',
      '6.aac',
    ]);
    // Also without the extension, as some stations name their playlists.
    const bare = await get(server.url, '/demo/hls/korvane-wave/live');
    expect(bare.body.toString().trim().split('\n')).toEqual(later);
  });

  // Segment 6 is the live edge only after the previous test has advanced the clock. Titles last
  // three segments and the loop has three files: segment 5 takes title floor(5 / 3) = 1 and file 5
  // % 3 = 2.
  it("heads each segment with its timestamp and the title on air, then the loop's audio", async () => {
    const titles = HLS_STATIONS['korvane-wave'].titles;
    // segment, loop file, title on air
    for (const [n, file, [artist, title]] of [
      [0, 0, titles[0]],
      [2, 2, titles[0]],
      [3, 0, titles[1]],
      [5, 2, titles[1]],
      [6, 0, titles[2]],
    ]) {
      const res = await get(server.url, `/demo/hls/korvane-wave/${n}.aac`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('audio/aac');
      const { frames, length } = readId3(res.body);
      const owner = 'com.apple.streaming.transportStreamTimestamp\0';
      expect(frames.PRIV.subarray(0, owner.length).toString('latin1')).toBe(owner);
      expect(frames.PRIV.readBigUInt64BE(owner.length)).toBe(BigInt(n * TICKS_PER_SEGMENT));
      expect([text(frames.TPE1), text(frames.TIT2)]).toEqual([artist, title]);
      expect(res.body.subarray(length).toString()).toBe(`audio ${file}`);
    }
  });

  // The fifteen-digit number still matches the segment route and lies below 2^53, so it gets its
  // 404 from the comparison with the live edge, just as 99 does.
  it.each([
    ['a segment not yet on air', '/demo/hls/korvane-wave/99.aac', 404],
    ['an unknown station', '/demo/hls/nowhere/live.m3u8', 404],
    ['an unknown station segment', '/demo/hls/nowhere/1.aac', 404],
    ['a segment number past what is safe', '/demo/hls/korvane-wave/999999999999999.aac', 404],
  ])('%s -> %i', async (_, address, status) => {
    expect((await get(server.url, address)).status).toBe(status);
  });

  it('says so when the stream was never written', async () => {
    // A separate server is needed because the shared one keeps its segments once read. The folder
    // 'none' is never created, so reading stream.json fails and the playlist answers 503.
    const bare = await startRadioServer({ radio: { hls: { mediaDir: path.join(media, 'none') } } });
    try {
      const res = await get(bare.url, '/demo/hls/korvane-wave/live.m3u8');
      expect(res.status).toBe(503);
      expect(res.body.toString()).toMatch(/ffmpeg/);
    } finally {
      await bare.close();
    }
  });

  it('is listed in hls.m3u on the server origin', async () => {
    const res = await get(server.url, '/demo/radio/hls.m3u', { headers: { host: 'evil.example' } });
    expect(res.body.toString().trim().split('\n')).toEqual([
      '#EXTM3U',
      '#EXTINF:-1 group-title="Korvane",Korvane Wave',
      `${server.origin}/demo/hls/korvane-wave/live.m3u8`,
    ]);
  });
});

/**
 * Worked out while the module loads, since skipIf needs the answer when the suite is declared,
 * before any hook runs.
 */
const hasFfmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!hasFfmpeg)('the HLS stream fixture', () => {
  it('cuts the encoded loop into whole 2.048 s segments of AAC frames', async () => {
    const folder = path.join(await mkdtemp(path.join(os.tmpdir(), 'korvane-hls-fixture-')), 'hls');
    try {
      expect(makeHlsStream(folder)).toBe(true);
      // The order readdir returns is not guaranteed, so the names are sorted before the
      // comparison.
      const files = (await readdir(folder)).sort();
      expect(files).toEqual(['0.aac', '1.aac', '2.aac', '3.aac', '4.aac', '5.aac', 'stream.json']);
      expect(JSON.parse(await readFile(path.join(folder, 'stream.json'), 'utf8'))).toEqual(
        HLS_STREAM_FORMAT,
      );
      for (const file of files.filter((name) => name.endsWith('.aac'))) {
        const frames = adtsFrames(await readFile(path.join(folder, file)));
        // The server derives a single duration from framesPerSegment and announces it for every
        // segment, so a file with fewer frames would make the playlist and timestamps drift from
        // the audio.
        expect(frames).toHaveLength(HLS_STREAM_FORMAT.framesPerSegment);
        // 32 kHz mono AAC-LC in every frame.
        for (const frame of frames) expect([(frame[2] >> 2) & 0x0f, frame[3] >> 6]).toEqual([5, 1]);
      }
    } finally {
      // The temporary directory is the parent of the folder handed to the fixture, so removing the
      // parent clears both.
      await rm(path.dirname(folder), { recursive: true, force: true });
    }
  });
});

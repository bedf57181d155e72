/*
 * Checks the window's bookkeeping alone, with made-up bytes and no engine or network. Time moves
 * only by the seconds given to `append`, so every start and end can be worked out by hand. The
 * tests fill a window, then read it back through its getters and unit lookups, covering trimming,
 * titles, gaps, init segments and the order of feeding.
 */
import { describe, expect, it } from 'vitest';
import { KeptWindow } from './kept_window';

/** An MP4 box of `type`, `size` bytes long. */
function box(type: string, size = 16): Uint8Array {
  const bytes = new Uint8Array(size);
  // DataView writes big-endian by default, as MP4 box sizes are; the type follows in bytes 4 to 7,
  // so `size` must be at least 8.
  new DataView(bytes.buffer).setUint32(0, size);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  return bytes;
}

/** `count` bare frames of `bytes` each, filled with `fill` so they can be told apart. */
const frames = (count: number, bytes: number, fill = 0xff) =>
  Array.from({ length: count }, () => new Uint8Array(bytes).fill(fill));

const block = (title: string) => ({ title, url: undefined });

describe('KeptWindow', () => {
  it.each<[string, { kbps: number; unitBytes: number }, { start: number; bytes: number }]>([
    // 10 s at 64 kbit/s: one-second units of 8,000 bytes, the oldest going past 10 s.
    ['its length', { kbps: 64, unitBytes: 8000 }, { start: 5, bytes: 10 * 8000 }],
    // A station sending twice what it says: at most 10 s of its stated rate (with room for a
    // container's overhead), so half the length.
    [
      'its size at the stated bitrate',
      { kbps: 64, unitBytes: 16000 },
      { start: 10, bytes: 5 * 16000 },
    ],
  ])('keeps no more than %s', (_, { kbps, unitBytes }, kept) => {
    // The size limit is 10 s × 8,000 bytes × 1.1, about 88,000. Ten units of 8,000 fit, so length
    // decides; of the 16,000-byte units five fit (80,000) and a sixth (96,000) does not.
    const window = new KeptWindow({ kbps, maxSeconds: 10 });
    for (let second = 0; second < 15; second++) window.append(frames(1, unitBytes), 1);
    expect(window.end).toBe(15);
    expect(window.start).toBe(kept.start);
    expect(window.bytes).toBe(kept.bytes);
    expect(window.bytes).toBeLessThanOrEqual(window.maxBytes);
    expect(window.unitAt(0)?.start).toBe(kept.start);
  });

  it('tells the title of each moment, also once the audio it started with is gone', () => {
    const window = new KeptWindow({ kbps: 64, maxSeconds: 10 });
    window.addTitle(0, block('Morning Tide'));
    window.append(frames(4, 2000), 4);
    window.addTitle(4, block('Northern Lights'));
    window.append(frames(6, 2000), 6);
    window.addTitle(10, block('Open Road'));
    // A title that comes in with audio still held back by a feed is placed ahead of the end.
    window.addTitle(9.5, block('Station ID'));
    // A title holds from its own moment on, so 4 already gives the second one, and 9.6 finds the
    // late arrival sorted in before 10.
    expect([3.9, 4, 9.6, 12].map((at) => window.titleAt(at)?.title)).toEqual([
      'Morning Tide',
      'Northern Lights',
      'Station ID',
      'Open Road',
    ]);
    // The end moves to 16. The next unit starts at 4, 12 s back, so the first unit goes; the one
    // after starts at 10, only 6 s back, so trimming stops at 4.
    window.append(frames(6, 2000), 6);
    expect(window.start).toBe(4);
    expect(window.titleAt(window.start)?.title).toBe('Northern Lights');
    expect(window.titleAt(0)).toBeUndefined();
  });

  it('steps over the gap a reconnect leaves, and starts a new init segment after it', () => {
    const window = new KeptWindow({ kbps: 64 });
    window.append([box('ftyp'), box('moov', 32), box('moof'), box('mdat', 400)], 2);
    window.markGap();
    window.append([box('moof'), box('mdat', 400)], 2);
    window.append([box('ftyp'), box('moov', 40), box('moof'), box('mdat', 400)], 2);
    // The init lengths are the joined boxes: 16 + 32 = 48 before the gap and 16 + 40 = 56 after
    // it.
    const [first, bare, second] = [0, 2, 4].map((at) => window.unitAt(at)!);
    expect(first).toMatchObject({ start: 0, seconds: 2, afterGap: false });
    expect(first.init).toHaveLength(48);
    expect(first.bytes).toHaveLength(416);
    // The new connection's audio follows on at once, with no init segment of the old one.
    expect(bare).toMatchObject({ start: 2, afterGap: true, init: undefined });
    expect(second).toMatchObject({ start: 4, afterGap: false });
    expect(second.init).toHaveLength(56);
  });

  it('cuts what one push handed on where a new file starts, sharing its length by size', () => {
    const window = new KeptWindow({ kbps: 64 });
    window.append([box('ftyp'), box('moov'), box('moof'), box('mdat', 284)], 1);
    const firstInit = window.unitAt(0)!.init;
    // The push holds 100 bytes of the old file's media and 200 of the new one's, so its 1.5 s
    // split into 0.5 and 1.
    window.append(
      [box('moof'), box('mdat', 84), box('ftyp'), box('moov'), box('moof'), box('mdat', 184)],
      1.5,
    );
    const [, tail, next] = [0, 1, 1.6].map((at) => window.unitAt(at)!);
    expect(tail).toMatchObject({ start: 1, seconds: 0.5 });
    expect(tail.init).toBe(firstInit);
    expect(next).toMatchObject({ start: 1.5, seconds: 1 });
    // Both init segments hold the same bytes, so only object identity tells them apart.
    expect(next.init).not.toBe(firstInit);
    expect(window.end).toBe(2.5);
  });

  it('puts together an init segment a feed hands on over two pushes', () => {
    const window = new KeptWindow({ kbps: 64 });
    // With no media this adds no unit and the clock stays at 0; the part waits for the `moov` of
    // the next push.
    window.append([box('ftyp')], 0);
    window.append([box('moov', 40), box('moof'), box('mdat', 200)], 1);
    // The closing `ftyp` belongs to the next file, so this unit keeps the first init segment; the
    // 24 bytes join the following 48 to make 72.
    window.append([box('moof'), box('mdat', 200), box('ftyp', 24)], 1);
    window.append([box('moov', 48), box('moof'), box('mdat', 200)], 1);
    const [first, same, next] = [0, 1, 2].map((at) => window.unitAt(at)!);
    expect(first.init).toHaveLength(56);
    expect(first.init?.subarray(4, 8)).toEqual(box('ftyp').subarray(4, 8));
    expect(same.init).toBe(first.init);
    expect(same.bytes).toHaveLength(216);
    expect(next.init).toHaveLength(72);
  });

  it('is full after a pause point only once all it may keep lies after it', () => {
    const window = new KeptWindow({ kbps: 64, maxSeconds: 10 });
    for (let second = 0; second < 3; second++) window.append(frames(1, 8000), 1);
    const pausedAt = 2;
    for (let second = 3; second < 12; second++) {
      window.append(frames(1, 8000), 1);
      // After each append the end is `second + 1`, so the answer turns true at 12, when 10 s lie
      // after the pause point. Those ten units are 80,000 bytes, still under the size limit.
      expect(window.fullAfter(pausedAt)).toBe(second + 1 - pausedAt >= 10);
    }
    // What lies before the pause point went first; the pause point is still kept.
    expect(window.start).toBeLessThanOrEqual(pausedAt);
  });

  it('feeds on from the unit after the last one fed, or from the oldest once that is gone', () => {
    const window = new KeptWindow({ kbps: 64, maxSeconds: 3 });
    for (let second = 0; second < 3; second++) window.append(frames(1, 8000, second), 1);
    const first = window.unitAt(0)!;
    expect(window.unitAfter(first.serial)?.start).toBe(1);
    // Serials start at 0, so -1 stands for nothing fed yet and gives the oldest unit.
    expect(window.unitAfter(-1)).toBe(first);
    for (let second = 3; second < 6; second++) window.append(frames(1, 8000, second), 1);
    // Units 0 to 2 are gone and the oldest has serial 3, so the index 0 + 1 - 3 is raised to 0.
    // After serial 5 the index is 3, past the three units kept.
    expect(window.unitAfter(first.serial)?.start).toBe(window.start);
    expect(window.unitAfter(window.unitAt(5)!.serial)).toBeUndefined();
  });

  it('puts the live point behind the newest audio by the lag a listener hears it at', () => {
    const window = new KeptWindow({ kbps: 64 });
    window.append(frames(10, 800), 1);
    window.liveLag = 0.25;
    expect(window.live).toBe(0.75);
    // A lag longer than the audio kept would put live at -4; it is held at the window's start
    // instead.
    window.liveLag = 5;
    expect(window.live).toBe(window.start);
  });
});

/*
 * Checks the feeder against a window filled by hand, a fake SourceBuffer that logs its appends,
 * and a play head that moves only when a test or the feeder sets it. Fake timers drive the feed
 * loop, so each test starts a run, advances the clock, then reads which seconds were appended and
 * where. Feeders are shared through one list so that they can be closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptWindow } from './kept_window';
import { KeptWindowFeeder } from './kept_window_feeder';
import { FakeSourceBuffer } from '../../test_helpers/fake_media_source';

// A unit of 1,000 bytes is one second of audio; its first byte says which second it is.
const SECOND = 1000;

/**
 * The size field is big-endian, DataView's default, and counts its own 8 header bytes: 16 is the
 * header plus 8 zero bytes of payload.
 */
function box(type: string): Uint8Array {
  const bytes = new Uint8Array(16);
  new DataView(bytes.buffer).setUint32(0, 16);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  return bytes;
}

const second = (n: number) => new Uint8Array(SECOND).fill(n % 256);

/** The marks of the seconds in a run of media bytes. */
function secondsIn(media: Uint8Array): number[] {
  const seconds: number[] = [];
  for (let i = 0; i < media.length; i += SECOND) seconds.push(media[i]);
  return seconds;
}

const feeders: KeptWindowFeeder[] = [];

/**
 * The window is filled before the feeder exists, so tests that add audio later must call `wake`
 * themselves or wait for the poll.
 */
function setUp(fill: (window: KeptWindow) => void) {
  const window = new KeptWindow({ kbps: 64 });
  fill(window);
  const buffer = new FakeSourceBuffer(secondsIn);
  const element = { currentTime: 0 } as HTMLMediaElement;
  // `readyState` must be 'open', or the feeder skips emptying the buffer on a seek.
  const mediaSource = Object.assign(new EventTarget(), { readyState: 'open' }) as MediaSource;
  const abort = new AbortController();
  const feeder = new KeptWindowFeeder(
    mediaSource,
    buffer as unknown as SourceBuffer,
    element,
    window,
    abort.signal,
  );
  feeders.push(feeder);
  const appended = () => buffer.appends.flatMap((append) => append.seconds);
  return { window, buffer, element, feeder, appended };
}

/**
 * One append call per second makes each second a unit of its own, so append counts can be read as
 * seconds.
 */
const bareSeconds = (window: KeptWindow, from: number, to: number) => {
  for (let n = from; n < to; n++) window.append([second(n)], 1);
};

describe('KeptWindowFeeder', () => {
  afterEach(() => {
    // Closing wakes a sleeping feeder and ends its loop; this comes before the real timers return,
    // while its pending poll still belongs to the fake clock.
    for (const feeder of feeders.splice(0)) feeder.close();
    vi.useRealTimers();
  });

  it('feeds no more than half a minute ahead of the play head, then follows it', async () => {
    vi.useFakeTimers();
    const { element, feeder, appended } = setUp((window) => bareSeconds(window, 0, 120));
    // Not awaited: the run goes on until the feeder is closed.
    void feeder.run(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Second 30 starts exactly 30 s ahead of 0, which is still allowed, so seconds 0 to 30 make 31
    // units.
    expect(appended()).toEqual([...Array(31).keys()]);
    element.currentTime = 40;
    await vi.advanceTimersByTimeAsync(1000);
    expect(appended().at(-1)).toBe(70);
  });

  it('moves within what the buffer holds, and refills it from the unit of a place outside', async () => {
    vi.useFakeTimers();
    const { buffer, element, feeder, appended } = setUp((window) => bareSeconds(window, 0, 120));
    void feeder.run(0);
    await vi.advanceTimersByTimeAsync(1000);
    await feeder.seek(12.5);
    expect(element.currentTime).toBe(12.5);
    // Still the 31 appends of the first fill: a seek within the buffer only moves the element.
    expect(buffer.appends).toHaveLength(31);
    // Playing on from there, the feed follows the play head.
    await vi.advanceTimersByTimeAsync(1000);
    // 42 - 12.5 is 29.5 s ahead and goes in; second 43 would be 30.5 s ahead.
    expect(appended().at(-1)).toBe(42);
    const before = buffer.appends.length;
    await feeder.seek(90.5);
    await vi.advanceTimersByTimeAsync(1000);
    // The buffer was emptied; its audio starts at second 90, at its own place on the clock.
    expect(buffer.buffered.start(0)).toBe(90);
    expect(buffer.appends[before]).toEqual({ at: 90, init: false, seconds: [90] });
    expect(element.currentTime).toBe(90.5);
    // Only 30 units follow, not 31, because the window ends with second 119.
    expect(appended().slice(before)).toEqual([...Array(31).keys()].map((n) => 90 + n).slice(0, 30));
  });

  it('refills from the place stepped back to, even when the feed was about to append ahead', async () => {
    vi.useFakeTimers();
    const { buffer, element, feeder } = setUp((window) => bareSeconds(window, 0, 120));
    void feeder.run(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Played on and trimmed; the feed wakes to append second 31 just as the listener steps back.
    element.currentTime = 10;
    // Leaves 8 to 31 buffered, so 2.5 lies outside and the seek has to refill.
    buffer.remove(0, 8);
    const before = buffer.appends.length;
    feeder.wake();
    await feeder.seek(2.5);
    await vi.advanceTimersByTimeAsync(1000);
    // Second 31 here would mean the unit was picked before the seek and put into the emptied
    // buffer.
    expect(buffer.appends[before]).toEqual({ at: 2, init: false, seconds: [2] });
    expect(element.currentTime).toBe(2.5);
    expect(buffer.buffered.start(0)).toBe(2);
  });

  it('gives a file its init segment once, and again to a buffer emptied by a seek', async () => {
    vi.useFakeTimers();
    const { buffer, feeder } = setUp((window) => {
      // Two seconds in one append call form one unit, which goes to the buffer as a single append.
      window.append([box('ftyp'), box('moov'), second(0), second(1)], 2);
      window.append([second(2)], 1);
      window.append([box('ftyp'), box('moov'), second(3)], 1);
    });
    void feeder.run(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(buffer.appends.map(({ init, seconds }) => [init, seconds])).toEqual([
      [true, [0, 1]],
      [false, [2]],
      [true, [3]],
    ]);
    // Played on and trimmed: second 2 is no longer in the buffer.
    buffer.remove(0, 3);
    await feeder.seek(2.5);
    await vi.advanceTimersByTimeAsync(1000);
    // Emptying the buffer forgets the last init segment, so second 2 needs it again; second 3
    // belongs to the other file and brings its own.
    expect(buffer.appends.slice(3)).toEqual([
      { at: 2, init: true, seconds: [2] },
      { at: 3, init: true, seconds: [3] },
    ]);
  });

  it('steps over the gap a reconnect left: the new audio follows on at once', async () => {
    vi.useFakeTimers();
    const { buffer, feeder } = setUp((window) => {
      bareSeconds(window, 0, 3);
      window.markGap();
      bareSeconds(window, 50, 52);
    });
    void feeder.run(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Only the first append into an emptied buffer sets its place, so second 50 lands at 3, right
    // behind second 2.
    expect(buffer.appends.map(({ at, seconds }) => [at, seconds[0]])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 50],
      [4, 51],
    ]);
    expect(buffer.buffered.length).toBe(1);
  });

  it('takes in audio kept after it ran out, as soon as it is told', async () => {
    vi.useFakeTimers();
    const { window, feeder, appended } = setUp((kept) => bareSeconds(kept, 0, 2));
    void feeder.run(0);
    // Well short of the 500 ms poll, so the feeder is asleep when the new audio arrives.
    await vi.advanceTimersByTimeAsync(100);
    expect(appended()).toEqual([0, 1]);
    bareSeconds(window, 2, 3);
    feeder.wake();
    // No time passes, so the append must come from the wake and not from the poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(appended()).toEqual([0, 1, 2]);
  });
});

/*
 * Drives the pacer with made-up times instead of a real clock, so each expected stall count and
 * dry time follows from arithmetic on `RATE`. The stall and dry-spell cases go through `play`,
 * which replays arrivals between regular ticks and returns the pacer for its getters to be read;
 * the others call `receive` and `advance` themselves. Arrivals must be listed in time order,
 * because `play` walks them once with a single index.
 */
import { describe, expect, it } from 'vitest';
import { createPacer } from './relay_capacity_pacer.mjs';

const RATE = 8000; // bytes per second: 64 kbps

// Plays a script of [time ms, bytes] arrivals, advancing every `tickMs` in between.
function play(arrivals, { until, tickMs = 100, ...options } = {}) {
  const pacer = createPacer({ bytesPerSecond: RATE, ...options });
  let next = 0;
  for (let now = 0; now <= until; now += tickMs) {
    // An arrival keeps its own time even when a later tick delivers it, and it goes in before that
    // tick's `advance`. The other way round, the pacer's clock would already be past the arrival
    // and the dry spell would be measured up to the tick.
    while (next < arrivals.length && arrivals[next][0] <= now) {
      pacer.receive(arrivals[next][1], arrivals[next][0]);
      next++;
    }
    pacer.advance(now);
  }
  return pacer;
}

// A 2 s burst at 0, then one second of audio each second, as the demo streams send.
const paced = (seconds) => [
  [0, 2 * RATE],
  ...Array.from({ length: seconds }, (_, i) => [(i + 1) * 1000, RATE]),
];

describe('createPacer', () => {
  // Each row ends with the end time, the stalls and the longest dry spell. Just past the limit:
  // one second of audio from 0 runs dry at 1000, the next arrives at 2200, so 1200 ms dry is one
  // stall. A gap of exactly 1000 ms is none, as the comparison is strict.
  it.each([
    ['a paced stream', paced(20), 20_000, 0, 0],
    ['a burst, then nothing', [[0, 2 * RATE]], 5000, 1, 3000],
    [
      'a gap of exactly the limit',
      [
        [0, RATE],
        [2000, RATE],
      ],
      3000,
      0,
      1000,
    ],
    [
      'a gap just past the limit',
      [
        [0, RATE],
        [2200, RATE],
      ],
      3000,
      1,
      1200,
    ],
    [
      'two long gaps',
      [
        [0, RATE],
        [3000, RATE],
        [6000, RATE],
      ],
      7000,
      2,
      2000,
    ],
    ['nothing at all', [], 5000, 0, 0],
  ])('counts the stalls of %s', (_name, arrivals, until, stalls, longestDryMs) => {
    const pacer = play(arrivals, { until });
    expect(pacer.stalls).toBe(stalls);
    expect(pacer.longestDryMs).toBeCloseTo(longestDryMs, 6);
  });

  it('counts one stall for one long dry spell, however often it is looked at', () => {
    const pacer = play([[0, RATE]], { until: 10_000, tickMs: 10 });
    expect(pacer.stalls).toBe(1);
    expect(pacer.longestDryMs).toBeCloseTo(9000, 6);
  });

  it('times a dry spell from the last byte heard, not from the tick that saw it', () => {
    const gap = [
      [0, RATE / 2],
      [1950, RATE],
    ];
    // With 1000 ms ticks the first tick to notice is at 1000. Counting from there would give 950
    // ms and no stall, while counting from 500 gives 1450 ms.
    for (const tickMs of [10, 100, 1000]) {
      // Dry from 500 ms to 1950 ms: a stall whatever the tick.
      const pacer = play(gap, { until: 2000, tickMs });
      expect(pacer.stalls).toBe(1);
    }
    expect(play(gap, { until: 2000, tickMs: 10 }).longestDryMs).toBeCloseTo(1450, 6);
  });

  it('hears audio at the bitrate and asks to pause only while far enough ahead', () => {
    const pacer = createPacer({ bytesPerSecond: RATE, maxAheadSeconds: 3 });
    pacer.receive(4 * RATE, 0);
    expect(pacer.aheadSeconds()).toBe(4);
    expect(pacer.shouldPause()).toBe(true);
    pacer.advance(500);
    expect(pacer.aheadSeconds()).toBeCloseTo(3.5, 6);
    expect(pacer.shouldPause()).toBe(true);
    pacer.advance(1500);
    expect(pacer.aheadSeconds()).toBeCloseTo(2.5, 6);
    expect(pacer.shouldPause()).toBe(false);
    // Never below empty, and what arrives later is heard from then on.
    pacer.advance(10_000);
    expect(pacer.aheadSeconds()).toBe(0);
    // The second without audio is not owed: `played` stopped at the bytes received, so this chunk
    // counts in full.
    pacer.receive(RATE, 10_000);
    expect(pacer.aheadSeconds()).toBe(1);
    expect(pacer.receivedBytes).toBe(5 * RATE);
  });

  it('starts hearing at the first byte, not at the first empty chunk', () => {
    const pacer = createPacer({ bytesPerSecond: RATE });
    // An empty chunk leaves the clock unset, so the 5000 ms before real audio are no dry spell.
    pacer.receive(0, 0);
    expect(pacer.firstByteAt).toBeUndefined();
    pacer.receive(RATE, 5000);
    expect(pacer.firstByteAt).toBe(5000);
    pacer.advance(5500);
    expect(pacer.aheadSeconds()).toBeCloseTo(0.5, 6);
    expect(pacer.stalls).toBe(0);
  });

  it('refuses a rate that is not positive', () => {
    expect(() => createPacer({ bytesPerSecond: 0 })).toThrow(/bytesPerSecond/);
  });
});

/*
 * Checks the percentile and the listener summary on small hand-made results whose figures can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { percentile, summariseListeners } from './relay_capacity_summary.mjs';

describe('percentile', () => {
  // Nearest rank picks an existing value and never interpolates: for ten values, 95 gives rank
  // ceil(9.5) = 10, the last one. The descending list shows that the input need not be sorted.
  it.each([
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 95, 95],
    [[], 95, undefined],
  ])('of %j at %i is %s', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('summariseListeners', () => {
  // An undefined `ttfbMs` stands for a listener that never got a byte.
  const ok = (ttfbMs, extra = {}) => ({ ttfbMs, stalls: 0, longestDryMs: 0, titles: 2, ...extra });

  it('holds only listeners that neither failed nor stalled, and says why the others did not', () => {
    const summary = summariseListeners([
      ok(4),
      ok(6, { paused: true }),
      ok(5, { stalls: 2, longestDryMs: 1800 }),
      // Stalled and then dropped: counted once, as a failure.
      ok(9, { stalls: 1, longestDryMs: 1500, failure: 'closed early' }),
      ok(undefined, { failure: 'answered 502 text/plain', titles: 0 }),
      ok(undefined, { failure: 'answered 502 text/plain', titles: 0 }),
      ok(3, { titles: 0 }),
    ]);
    // Held is 7 - 3 failed - 1 stalled = 3. The first-byte times sort to 3, 4, 5, 6, 9, so the
    // 95th percentile has rank ceil(4.75) = 5, which is 9.
    expect(summary).toEqual({
      listeners: 7,
      held: 3,
      stalled: 1,
      failed: 3,
      failures: { 'closed early': 1, 'answered 502 text/plain': 2 },
      withTitles: 3,
      paused: 1,
      longestDryMs: 1800,
      // Only listeners that got a first byte count towards its times.
      ttfbMs: { median: 5, p95: 9, max: 9 },
    });
  });

  it('leaves the times out when no listener got a byte', () => {
    const summary = summariseListeners([ok(undefined, { failure: 'no audio' })]);
    expect(summary.ttfbMs).toEqual({ median: undefined, p95: undefined, max: undefined });
    expect(summary.held).toBe(0);
  });
});

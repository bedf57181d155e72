/*
 * Pins down the clock texts beside a seek bar: rounding down to whole seconds, the switch to hours
 * at 3,600,000 ms, and clamping at zero.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatTimeLeft } from './format_duration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [205_000, '03:25'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [-5_000, '00:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('formatTimeLeft', () => {
  it.each([
    [30_000, 21_000, '−00:09'],
    // 20.5 s of 30 s: 00:20 beside −00:10, which add up to the 00:30 there are.
    [30_000, 20_500, '−00:10'],
    [30_900, 0, '−00:30'],
    [30_000, 30_000, '−00:00'],
    [30_000, 45_000, '−00:00'],
    [0, 0, '−00:00'],
    [3_800_000, 77_000, '−1:02:03'],
  ])('writes %d ms at %d ms as %s', (duration, position, text) => {
    // In the last row, 3,800 s less 77 s is 3,723 s, hence 1:02:03.
    expect(formatTimeLeft(duration, position)).toBe(text);
    // Tells the true minus from a look-alike hyphen.
    expect(text.codePointAt(0)).toBe(0x2212);
  });
});

/*
 * Checks duration texts against milliseconds: `1:02:03` is (1 × 60 + 2) × 60 + 3 = 3723 seconds,
 * while one malformed part makes the whole result 0.
 */
import { describe, expect, it } from 'vitest';
import { itunesDurationMs } from './itunes_duration_ms';

describe('itunesDurationMs', () => {
  it.each<[string | undefined, number]>([
    ['30', 30_000],
    ['00:30', 30_000],
    ['0:00:30', 30_000],
    [' 1:02:03 ', 3_723_000],
    ['62:03', 3_723_000],
    ['1800.5', 1_800_500],
    ['12:30.25', 750_250],
    [undefined, 0],
    ['', 0],
    ['soon', 0],
    ['1:2:3:4', 0],
    ['1.5:00', 0],
    ['-30', 0],
    ['30:', 0],
  ])('reads %j as %d ms', (text, ms) => {
    expect(itunesDurationMs(text)).toBe(ms);
  });
});

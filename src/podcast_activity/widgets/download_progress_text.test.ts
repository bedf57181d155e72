/*
 * Pins the wording of download sizes and progress, with and without a known total, including the
 * rounding at unit borders.
 */
import { describe, expect, it } from 'vitest';
import { downloadProgressText, formatBytes, shortProgressText } from './download_progress_text';

describe('downloadProgressText', () => {
  // Percentages round down while sizes round to the nearest: 120,000 of 240,534 is 49.9 %, written
  // as 49 %, yet the total reads 241 KB.
  it.each([
    [0, 240_534, '0 % · 0 B of 241 KB'],
    [120_000, 240_534, '49 % · 120 KB of 241 KB'],
    [12_345_678, 29_100_000, '42 % · 12.3 MB of 29.1 MB'],
    [240_534, 240_534, '100 % · 241 KB of 241 KB'],
    // No length from the host: the size received alone.
    [12_345_678, undefined, '12.3 MB'],
  ])('%i of %s bytes reads "%s"', (received, total, text) => {
    expect(downloadProgressText(received, total)).toBe(text);
  });

  it.each([
    [120_000, 240_534, '49 %'],
    [12_345_678, undefined, '12.3 MB'],
  ])('%i of %s bytes read "%s" where there is little room', (received, total, text) => {
    expect(shortProgressText(received, total)).toBe(text);
  });

  it.each([
    [999, '999 B'],
    [4_500_000_000, '4.5 GB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

/*
 * Checks how a position becomes a place in a live station's kept audio, and how the distance
 * behind live is written.
 */
import { describe, expect, it } from 'vitest';
import { behindLiveText, liveRewindOf } from './live_rewind';

// The window keeps 90 s. At 98,500 the 1,500 ms gap is under the 2,000 ms tolerance and counts as
// live, while the kept 88.5 s rounds up to 89,000.
describe('liveRewindOf', () => {
  const window = { startMs: 10_000, liveMs: 100_000 };
  it.each<[string, number, { behindMs: number; keptBehindMs: number }]>([
    ['at the live point', 100_000, { behindMs: 0, keptBehindMs: 90_000 }],
    ['a little past it (the burst still ahead)', 101_300, { behindMs: 0, keptBehindMs: 90_000 }],
    [
      'a second and a half behind, after a moment of buffering',
      98_500,
      { behindMs: 0, keptBehindMs: 89_000 },
    ],
    ['two seconds behind', 98_000, { behindMs: 2_000, keptBehindMs: 88_000 }],
    ['80 s back, to the nearest second', 19_600, { behindMs: 80_000, keptBehindMs: 10_000 }],
    ['at the oldest kept audio', 10_000, { behindMs: 90_000, keptBehindMs: 0 }],
    ['before it (being trimmed)', 9_000, { behindMs: 90_000, keptBehindMs: 0 }],
  ])('%s', (_, position, expected) => {
    expect(liveRewindOf(window, position)).toEqual(expected);
  });

  it('is nothing where the station keeps nothing', () => {
    expect(liveRewindOf(undefined, 5_000)).toBeUndefined();
  });
});

// 3,725 s splits into 1 h, 2 min and 5 s; minutes are padded only once hours stand in front.
describe('behindLiveText', () => {
  it.each([
    [20_000, '\u22120:20'],
    [80_000, '\u22121:20'],
    [1_799_000, '\u221229:59'],
    [3_725_000, '\u22121:02:05'],
  ])('%i ms behind reads %s', (ms, text) => {
    expect(behindLiveText(ms)).toBe(text);
  });
});

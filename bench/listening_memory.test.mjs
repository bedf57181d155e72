/*
 * Checks the arithmetic behind the listening figure without starting a browser: the slope fitted
 * to memory samples, the settings read from environment values, and the sum taken from a memory
 * rollup text. Plain data goes into each function, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { growthPerMinute, listeningSettings } from './listening_memory.mjs';
import { parseUniqueSetKb } from './process_tree_memory.mjs';

const MB = 1024 * 1024;

describe('growthPerMinute', () => {
  // Half-minute samples over 20 minutes; a collection's swing of ±30 MB must not hide a trend.
  it.each([
    ['steady growth', (m) => 1000 * MB + 5 * MB * m, 5],
    ['a flat line', () => 800 * MB, 0],
    ['growth under swings', (m, i) => 900 * MB + 2 * MB * m + (i % 2 ? 30 : -30) * MB, 2],
  ])('is the slope of %s in MB per minute', (_name, bytesAt, slope) => {
    const samples = Array.from({ length: 40 }, (_, i) => ({
      minutes: i / 2,
      bytes: bytesAt(i / 2, i),
    }));
    // The alternating swing alone tilts the fit by 300 / 1332.5, about 0.23 MB per minute, so the
    // third case comes out near 2.23 and a tolerance much below 0.3 would fail it.
    expect(Math.abs(growthPerMinute(samples) - slope)).toBeLessThan(0.3);
  });

  it('is 0 with fewer than two samples', () => {
    expect(growthPerMinute([{ minutes: 1, bytes: MB }])).toBe(0);
  });
});

describe('listeningSettings', () => {
  it('listens 20 minutes in both engines unless told, with a warm-up of 2', () => {
    expect(listeningSettings({})).toMatchObject({
      minutes: 20,
      sampleS: 30,
      engines: ['firefox', 'chromium'],
      warmUpMinutes: 2,
    });
  });

  it('takes a shorter run and one engine, warming up for a quarter of it', () => {
    expect(
      listeningSettings({ LISTEN_MEMORY_MINUTES: '4', LISTEN_MEMORY_ENGINES: 'firefox' }),
    ).toMatchObject({ minutes: 4, engines: ['firefox'], warmUpMinutes: 1 });
  });

  // '0' is a non-empty string, so it does not fall back to 20; 'soon' becomes NaN, which fails the
  // `> 0` test too.
  it.each(['0', '-3', 'soon'])('refuses a length of %s', (minutes) => {
    expect(() => listeningSettings({ LISTEN_MEMORY_MINUTES: minutes })).toThrow(/positive/);
  });
});

describe('parseUniqueSetKb', () => {
  it('adds the pages only this process maps', () => {
    const rollup = [
      '56115f687000-7ffd5094c000 ---p 00000000 00:00 0    [rollup]',
      'Rss:                1636 kB',
      'Pss:                 166 kB',
      'Shared_Clean:       1484 kB',
      'Private_Clean:        40 kB',
      'Private_Dirty:       112 kB',
    ].join('\n');
    // 40 clean + 112 dirty private kB; the shared pages stay out.
    expect(parseUniqueSetKb(rollup)).toBe(152);
  });

  it('tells nothing for a text without them', () => {
    expect(parseUniqueSetKb('Rss: 10 kB')).toBeUndefined();
  });
});

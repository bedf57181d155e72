/*
 * Checks `argbToCss` against a table of colours, including short forms and values it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb_color';

describe('argbToCss', () => {
  // In `#80ff0000`, alpha 0x80 is 128, and 128 / 255 rounds to 0.502. A number is refused even
  // when its value would fit.
  it.each<[unknown, string | undefined]>([
    ['#ff1f1f1f', 'rgba(31, 31, 31, 1)'],
    ['#ffffffff', 'rgba(255, 255, 255, 1)'],
    ['#80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['#ff6200ee', 'rgba(98, 0, 238, 1)'],
    // Without leading zeros: a transparent colour keeps only its colour digits.
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['#ff', 'rgba(0, 0, 255, 0)'],
    ['#1f1f1f', 'rgba(31, 31, 31, 0)'],
    ['#fff1f1f1f', undefined],
    ['ff1f1f1f', undefined],
    ['#', undefined],
    ['#zz000000', undefined],
    ['red', undefined],
    [0xff1f1f1f, undefined],
    [undefined, undefined],
  ])('%j is %j', (value, expected) => {
    expect(argbToCss(value)).toBe(expected);
  });
});

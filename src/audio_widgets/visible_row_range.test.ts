import { describe, expect, it } from 'vitest';
import { overscanRows, rangesMeet, visibleRowRange } from './visible_row_range';

describe('visibleRowRange', () => {
  const o = overscanRows;
  it.each([
    ['the top of a long list', 0, 500, 100, 1000, { first: 0, end: 5 + o }],
    ['a row boundary', 1000, 500, 100, 1000, { first: 10 - o, end: 15 + o }],
    ['part of a row at each edge', 1050, 500, 100, 1000, { first: 10 - o, end: 16 + o }],
    ['the end of the list', 99_600, 500, 100, 1000, { first: 996 - o, end: 1000 }],
    ['a header still in view', -300, 500, 100, 1000, { first: 0, end: 2 + o }],
    ['a list shorter than the view', 0, 500, 100, 2, { first: 0, end: 2 }],
    ['an empty list', 0, 500, 100, 0, { first: 0, end: 0 }],
    ['an offset past the rows', 5000, 500, 100, 10, { first: 10, end: 10 }],
  ])('at %s', (_case, offset, height, rowHeight, count, range) => {
    expect(visibleRowRange(offset, height, rowHeight, count)).toEqual(range);
  });

  it('mounts no more rows than are in view without an overscan', () => {
    expect(visibleRowRange(1050, 500, 100, 1000, 0)).toEqual({ first: 10, end: 16 });
  });

  it.each([
    [{ first: 0, end: 10 }, { first: 9, end: 20 }, true],
    [{ first: 0, end: 10 }, { first: 10, end: 20 }, false],
    [{ first: 30, end: 40 }, { first: 0, end: 10 }, false],
  ])('tells whether %j and %j share a row', (a, b, meet) => {
    expect(rangesMeet(a, b)).toBe(meet);
    expect(rangesMeet(b, a)).toBe(meet);
  });
});

/*
 * Checks the row arithmetic behind a list that mounts part of its rows. The expected ranges are
 * half-open and count in whole rows, so a partly shown row belongs to the range at either edge.
 */
import { describe, expect, it } from 'vitest';
import { overscanRows, rangeCovers, visibleRowRange } from './visible_row_range';

describe('visibleRowRange', () => {
  // Spelling the expected ranges with the constant keeps the table right when the overscan is
  // tuned; where a bound is a bare number, clamping to 0 or to the row count decides it.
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

  // floor(1050 / 100) = 10 and ceil(1550 / 100) = 16, so rows 10 and 15, each half in view, both
  // count: six rows for a view five rows high.
  it('mounts no more rows than are in view without an overscan', () => {
    expect(visibleRowRange(1050, 500, 100, 1000, 0)).toEqual({ first: 10, end: 16 });
  });

  // The two failing cases break one bound each: 9 to 11 runs past the end of 0 to 10, and 4 to 8
  // starts before 5.
  it.each([
    [{ first: 0, end: 10 }, { first: 2, end: 10 }, true],
    [{ first: 0, end: 10 }, { first: 0, end: 10 }, true],
    [{ first: 0, end: 10 }, { first: 9, end: 11 }, false],
    [{ first: 5, end: 10 }, { first: 4, end: 8 }, false],
  ])('tells whether %j holds every row of %j', (outer, inner, covers) => {
    expect(rangeCovers(outer, inner)).toBe(covers);
  });
});

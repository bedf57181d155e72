/*
 * Checks where tiles land in a staggered grid, given the column count and each tile's footprint.
 * The table compares column, row and column span; the separate cases cover a long mixed list and a
 * refused column count.
 */
import { describe, expect, it } from 'vitest';
import { staggeredPlacement, type StaggeredFootprint } from './staggered_placement';

const wide: StaggeredFootprint = { crossAxisCellCount: 2 };
const half: StaggeredFootprint = { crossAxisCellCount: 1 };
/**
 * Asks for four columns, so in a two-column grid it is cut down to a span of 2.
 */
const card: StaggeredFootprint = { crossAxisCellCount: 4 };

/** [column, row, columnSpan] per tile. */
type Cell = [number, number, number];

describe('staggeredPlacement', () => {
  // In the tall-tile case the columns are filled to [2, 0] after the first tile, then [2, 1] and
  // [2, 2], so the last half tile ties and goes left, to column 0 in row 2.
  it.each<[string, number, StaggeredFootprint[], Cell[]]>([
    [
      'three half tiles after a full-width one fill a row and start the next',
      2,
      [wide, half, half, half],
      [
        [0, 0, 2],
        [0, 1, 1],
        [1, 1, 1],
        [0, 2, 1],
      ],
    ],
    [
      'a wide tile after an odd half tile waits for both columns',
      2,
      [half, wide, half],
      [
        [0, 0, 1],
        [0, 1, 2],
        [0, 2, 1],
      ],
    ],
    [
      'a tile asking for more columns than there are spans them all',
      2,
      [card, half],
      [
        [0, 0, 2],
        [0, 1, 1],
      ],
    ],
    [
      'a tall tile leaves its column filled, so the next tiles go beside it',
      2,
      [{ crossAxisCellCount: 1, rowSpan: 2 }, half, half, half],
      [
        [0, 0, 1],
        [1, 0, 1],
        [1, 1, 1],
        [0, 2, 1],
      ],
    ],
    [
      'a two-column tile in three columns takes the lowest pair',
      3,
      [half, wide, half],
      [
        [0, 0, 1],
        [1, 0, 2],
        [0, 1, 1],
      ],
    ],
  ])('%s', (_name, columns, footprints, expected) => {
    expect(
      staggeredPlacement(columns, footprints).map(({ column, row, columnSpan }) => [
        column,
        row,
        columnSpan,
      ]),
    ).toEqual(expected);
  });

  it('lines up the home dashboard in rows', () => {
    // The two full-width tiles take rows 0 and 1, the four halves pair up in rows 2 and 3, and the
    // six wide ones follow in rows 4 to 9.
    const home = [wide, card, half, half, half, half, wide, wide, wide, wide, wide, wide];
    expect(staggeredPlacement(2, home).map((p) => p.row)).toEqual([
      0, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  it('refuses a grid without columns', () => {
    expect(() => staggeredPlacement(0, [half])).toThrow(RangeError);
  });
});

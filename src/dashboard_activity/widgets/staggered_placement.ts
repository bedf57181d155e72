/** What placement needs of a tile: columns asked for and rows it takes. */
export interface StaggeredFootprint {
  readonly crossAxisCellCount: number;
  /** Grid rows the tile takes; 1 when absent. */
  readonly rowSpan?: number;
}

/** Where a tile goes: 0-based first column and first row, and what it spans. */
export interface StaggeredPlacement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * The usual staggered-grid rule: each tile, in order, goes where the columns
 * it needs are filled lowest, the leftmost such place on a tie. A tile asking
 * for more columns than there are spans them all.
 */
export function staggeredPlacement(
  columnCount: number,
  footprints: readonly StaggeredFootprint[],
): StaggeredPlacement[] {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`A staggered grid needs at least one column, not ${columnCount}`);
  }
  const filled = new Array<number>(columnCount).fill(0);
  return footprints.map(({ crossAxisCellCount, rowSpan = 1 }) => {
    const columnSpan = Math.min(columnCount, Math.max(1, Math.floor(crossAxisCellCount)));
    const rows = Math.max(1, Math.ceil(rowSpan));
    let column = 0;
    let row = Number.POSITIVE_INFINITY;
    for (let start = 0; start + columnSpan <= columnCount; start++) {
      const top = Math.max(...filled.slice(start, start + columnSpan));
      if (top < row) {
        row = top;
        column = start;
      }
    }
    filled.fill(row + rows, column, column + columnSpan);
    return { column, row, columnSpan, rowSpan: rows };
  });
}

/** The rows a list mounts: from `first` up to, not including, `end`. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** Rows mounted beyond each edge of the view, so a slow scroll never shows an empty strip. */
export const overscanRows = 3;

/**
 * The rows in view, with `overscan` more at each end, when the rows (all `rowHeight` high)
 * start `offset` px above the top of a view `height` px high.
 */
export function visibleRowRange(
  offset: number,
  height: number,
  rowHeight: number,
  count: number,
  overscan = overscanRows,
): RowRange {
  const first = Math.min(count, Math.max(0, Math.floor(offset / rowHeight) - overscan));
  const end = Math.min(count, Math.max(first, Math.ceil((offset + height) / rowHeight) + overscan));
  return { first, end };
}

/** Whether every row of `inner` is in `outer`. */
export const rangeCovers = (outer: RowRange, inner: RowRange) =>
  outer.first <= inner.first && inner.end <= outer.end;

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

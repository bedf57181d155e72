import Box from '@mui/material/Box';
import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  overscanRows,
  rangeCovers,
  sameRange,
  visibleRowRange,
  type RowRange,
} from './visible_row_range';

export interface VirtualRowsProps {
  readonly count: number;
  /** Every row has this height, so the visible range follows from the scroll offset alone. */
  readonly rowHeight: number;
  readonly initialScrollOffset?: number;
  /** Keep it the same function while the rows stay the same: rows in view are drawn again only when it changes. */
  readonly renderRow: (index: number) => ReactNode;
  readonly label?: string;
  /** Scrolls with the rows, above them; its height is measured. */
  readonly header?: ReactNode;
  /** Scrollable even when everything fits, as a list screen's content is. */
  readonly alwaysScrollable?: boolean;
  readonly testId?: string;
}

interface VirtualRowProps {
  readonly index: number;
  readonly rowHeight: number;
  readonly renderRow: (index: number) => ReactNode;
}

/** One row at its place. Memoised, so a scroll draws only the rows that come into view. */
const VirtualRow = memo(function VirtualRow({ index, rowHeight, renderRow }: VirtualRowProps) {
  return (
    // A plain style: a styled row would make a new class for every offset it is put at.
    <div
      role="listitem"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: index * rowHeight,
        height: rowHeight,
      }}
    >
      {renderRow(index)}
    </div>
  );
});

/**
 * A scrolling list that mounts only the rows in view: playlists and feeds can hold
 * thousands of entries. The list is drawn again only when a row comes into view or leaves it,
 * not on every scroll event, and rows keep their place (keyed by index) while they stay.
 */
export function VirtualRows({
  count,
  rowHeight,
  initialScrollOffset = 0,
  renderRow,
  label,
  header,
  alwaysScrollable = false,
  testId,
}: VirtualRowsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // Before layout (or without one) assume a window-high view at the top.
  const view = useRef({ scrollTop: 0, height: 0, headerHeight: 0 });
  const rangeAt = useCallback(
    (overscan: number) => {
      const { scrollTop, height, headerHeight } = view.current;
      const shown = height > 0 ? height : (globalThis.innerHeight ?? 800);
      return visibleRowRange(scrollTop - headerHeight, shown, rowHeight, count, overscan);
    },
    [rowHeight, count],
  );
  const [range, setRange] = useState(() => rangeAt(overscanRows));
  const drawn = useRef(range);
  useLayoutEffect(() => {
    drawn.current = range;
  }, [range]);
  const update = useCallback(
    (scrolled: boolean) => {
      const next = rangeAt(overscanRows);
      const keep = (current: RowRange) => (sameRange(current, next) ? current : next);
      // A list that appears or changes size draws its margins at once, so it reads the same
      // every time.
      if (!scrolled) {
        setRange(keep);
        return;
      }
      // A scroll draws the rows on screen at once where some are not drawn yet, and the
      // margins around them once the browser has a moment, in a render a next scroll puts off:
      // a fling draws no more than the screen shows.
      if (!rangeCovers(drawn.current, rangeAt(0))) setRange(rangeAt(0));
      startTransition(() => setRange(keep));
    },
    [rangeAt],
  );

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.scrollTop = initialScrollOffset;
    view.current.scrollTop = element.scrollTop;
    const measure = () => {
      view.current.height = element.clientHeight;
      view.current.headerHeight = headerRef.current?.offsetHeight ?? 0;
      update(false);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (headerRef.current) observer.observe(headerRef.current);
    return () => observer.disconnect();
    // The initial offset applies once, when the list first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A longer or shorter list, or other rows, move the range without a scroll.
  useLayoutEffect(() => update(false), [update]);

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    rows.push(<VirtualRow key={index} index={index} rowHeight={rowHeight} renderRow={renderRow} />);
  }

  return (
    <Box
      ref={ref}
      data-testid={testId}
      onScroll={(event) => {
        view.current.scrollTop = event.currentTarget.scrollTop;
        update(true);
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: alwaysScrollable ? 'scroll' : 'auto' }}
    >
      <Box sx={alwaysScrollable ? { minHeight: 'calc(100% + 1px)' } : undefined}>
        {header !== undefined && <Box ref={headerRef}>{header}</Box>}
        <Box
          role="list"
          aria-label={label}
          sx={{ position: 'relative', height: count * rowHeight }}
        >
          {rows}
        </Box>
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const overscan = 4;

export interface VirtualRowsProps {
  readonly count: number;
  /** Every row has this height, so the visible range follows from the scroll offset alone. */
  readonly rowHeight: number;
  readonly initialScrollOffset?: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly label?: string;
  /** Scrolls with the rows, above them; its height is measured. */
  readonly header?: ReactNode;
  /** Scrollable even when everything fits, as a list screen's content is. */
  readonly alwaysScrollable?: boolean;
  readonly testId?: string;
}

/**
 * A scrolling list that mounts only the rows in view: playlists and feeds can hold
 * thousands of entries.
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
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.scrollTop = initialScrollOffset;
    setScrollTop(element.scrollTop);
    const measure = () => {
      setViewport(element.clientHeight);
      setHeaderHeight(headerRef.current?.offsetHeight ?? 0);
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

  // Before layout (or without one) assume a window-high view.
  const height = viewport > 0 ? viewport : (globalThis.innerHeight ?? 800);
  const offset = scrollTop - headerHeight;
  const first = Math.max(0, Math.floor(offset / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((offset + height) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    rows.push(
      // A plain style: a styled row would make a new class for every offset it is put at.
      <div
        key={index}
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
      </div>,
    );
  }

  return (
    <Box
      ref={ref}
      data-testid={testId}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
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

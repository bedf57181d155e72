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
}

/**
 * A scrolling list that mounts only the rows in view: playlists can hold
 * thousands of entries.
 */
export function VirtualRows({
  count,
  rowHeight,
  initialScrollOffset = 0,
  renderRow,
  label,
}: VirtualRowsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.scrollTop = initialScrollOffset;
    setScrollTop(element.scrollTop);
    const measure = () => setViewport(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // The initial offset applies once, when the list first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before layout (or without one) assume a window-high view.
  const height = viewport > 0 ? viewport : (globalThis.innerHeight ?? 800);
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((scrollTop + height) / rowHeight) + overscan);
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
      role="list"
      aria-label={label}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <Box sx={{ position: 'relative', height: count * rowHeight }}>{rows}</Box>
    </Box>
  );
}

/*
 * Draws a short column of numbers around the current value and turns drags, wheel events and keys
 * into a new whole number from 0 to max. The component doesn't hold the value: input goes through
 * set, which clamps it and calls onChange, and the rows move only once the parent passes the new
 * value back in. A ref keeps where a drag began.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';

/**
 * Also the drag distance, in pixels, that counts as one unit.
 */
const itemHeight = 32;
/**
 * Rows on each side of the value, so 2 gives five rows.
 */
const visibleEach = 2;

export interface WheelColumnProps {
  readonly label: string;
  readonly unit: string;
  readonly value: number;
  readonly max: number;
  readonly onChange: (value: number) => void;
}

/**
 * One wheel of the duration picker: drag or scroll it like a native picker
 * wheel, or use the arrow keys.
 */
export function WheelColumn({ label, unit, value, max, onChange }: WheelColumnProps) {
  // Undefined while no drag is under way, which is how onPointerMove ignores plain hovering.
  const drag = useRef<{ y: number; from: number } | undefined>(undefined);
  const set = (next: number) => {
    // Rounds, then clamps. An unchanged result isn't reported, so small drag movements don't call
    // onChange.
    const clamped = Math.min(max, Math.max(0, Math.round(next)));
    if (clamped !== value) onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Home and End step by the whole range and rely on the clamp: with value 20 and max 59, Home
    // gives -39, so 0, and End gives 79, so 59.
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
      Home: -max,
      End: max,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    // Comes after the lookup so that Tab and other unlisted keys keep their browser behaviour.
    event.preventDefault();
    set(value + step);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Capture keeps the move events coming when the pointer leaves the narrow column.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, from: value };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    // Measured from the start of the drag, so rounding doesn't add up over many moves: from 10, 80
    // pixels upwards gives 12.5, which becomes 13.
    if (start) set(start.from + (start.y - event.clientY) / itemHeight);
  };
  const onPointerUp = () => {
    drag.current = undefined;
  };
  // Only the direction counts, so one event moves the value by at most one.
  const onWheel = (event: WheelEvent) => set(value + Math.sign(event.deltaY));

  const rows = [];
  for (let offset = -visibleEach; offset <= visibleEach; offset++) {
    // Numbers outside 0 to max are hidden but keep their height, so the value stays between the
    // two lines.
    const shown = value + offset;
    rows.push(
      <Typography
        key={offset}
        aria-hidden="true"
        variant="h6"
        sx={{
          height: itemHeight,
          lineHeight: `${itemHeight}px`,
          textAlign: 'center',
          color: 'text.primary',
          opacity: offset === 0 ? 1 : 0.35,
          visibility: shown >= 0 && shown <= max ? 'inherit' : 'hidden',
        }}
      >
        {shown}
      </Typography>,
    );
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        sx={{
          position: 'relative',
          width: 56,
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'ns-resize',
          outline: 'none',
          '&:focus-visible': { bgcolor: 'action.focus' },
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: visibleEach * itemHeight,
            height: itemHeight,
            borderTop: 1,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        />
        {rows}
      </Box>
      <Typography sx={{ color: 'text.primary', minWidth: 40 }}>{unit}</Typography>
    </Box>
  );
}

/*
 * Splits a number of seconds into three wheels and joins them again when one turns. It holds no
 * state: the new total goes out through onChange, and the wheels follow once the parent passes it
 * back as value.
 */
import Box from '@mui/material/Box';
import { WheelColumn } from './wheel_column';

export interface DurationWheelProps {
  /** Whole seconds. */
  readonly value: number;
  /**
   * Gets the whole new total, not just the part that was turned.
   */
  readonly onChange: (seconds: number) => void;
}

/** Hours, minutes and seconds wheels side by side. */
export function DurationWheel({ value, onChange }: DurationWheelProps) {
  // 3723 splits into 1, 2 and 3. Values from 0 to 86399 stay within the wheels' ranges.
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor((value % 3600) / 60);
  const seconds = value % 60;
  // The two untouched parts come from the current value: turning 3723 to 5 minutes reports 3600 +
  // 300 + 3 = 3903.
  const change = (h: number, m: number, s: number) => onChange(h * 3600 + m * 60 + s);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2 }}>
      <WheelColumn
        label="Hours"
        unit="hours"
        value={hours}
        max={23}
        onChange={(h) => change(h, minutes, seconds)}
      />
      <WheelColumn
        label="Minutes"
        unit="min"
        value={minutes}
        max={59}
        onChange={(m) => change(hours, m, seconds)}
      />
      <WheelColumn
        label="Seconds"
        unit="sec"
        value={seconds}
        max={59}
        onChange={(s) => change(hours, minutes, s)}
      />
    </Box>
  );
}

import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatDuration, formatTimeLeft } from './format_duration';

export interface SeekBarProps {
  /** Milliseconds; zero when unknown (live streams). */
  readonly duration: number;
  readonly position: number;
  readonly onChangeEnd: (positionMs: number) => void;
  /** False shows the times without letting the thumb be moved (nothing plays yet). */
  readonly seekable?: boolean;
}

/**
 * A position slider with elapsed and remaining time. While the user drags,
 * the thumb follows the finger rather than playback.
 */
export function SeekBar({ duration, position, onChangeEnd, seekable = true }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const max = Math.max(0, duration);
  const value = Math.min(dragValue ?? position, max);

  // After a release the thumb waits at the released spot until playback reports again.
  useEffect(() => {
    if (!dragging) setDragValue(undefined);
  }, [position, duration, dragging]);

  return (
    <Box sx={{ position: 'relative', pb: 2.5 }}>
      <Slider
        aria-label="Position"
        min={0}
        max={max}
        // An unknown duration leaves nothing to seek.
        disabled={!seekable || max === 0}
        step={0.1}
        shiftStep={10_000}
        value={value}
        getAriaValueText={formatDuration}
        onChange={(_, next) => {
          setDragging(true);
          setDragValue(next as number);
        }}
        onChangeCommitted={(_, released) => {
          onChangeEnd(Math.round(released as number));
          setDragging(false);
        }}
        sx={{ display: 'block', mx: 'auto', width: 'calc(100% - 48px)' }}
      />
      <Typography
        data-testid="seek-elapsed"
        variant="caption"
        sx={{ position: 'absolute', left: 16, bottom: 0, color: 'text.primary' }}
      >
        {formatDuration(position)}
      </Typography>
      <Typography
        data-testid="seek-remaining"
        variant="caption"
        sx={{ position: 'absolute', right: 16, bottom: 0, color: 'text.primary' }}
      >
        {formatTimeLeft(duration, position)}
      </Typography>
    </Box>
  );
}

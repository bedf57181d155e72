import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { DurationWheel } from './duration_wheel';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** Whole seconds. */
  readonly value: number;
  readonly onChange: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  /** The choice that pauses at the end of the current item, where the player has one. */
  readonly endOfItem?: { readonly label: string; readonly onChoose: () => void };
}

/** The bottom sheet where the sleep timer's duration is picked. */
export function SleepTimerSheet({
  open,
  value,
  onChange,
  onCancel,
  onOk,
  endOfItem,
}: SleepTimerSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          // Sits above the on-screen keyboard where the browser reports one.
          sx: { pb: 'env(keyboard-inset-height, 0px)' },
        },
      }}
    >
      {endOfItem && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          <Button variant="outlined" onClick={endOfItem.onChoose} sx={{ textTransform: 'none' }}>
            {endOfItem.label}
          </Button>
        </Box>
      )}
      <DurationWheel value={value} onChange={onChange} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Drawer>
  );
}

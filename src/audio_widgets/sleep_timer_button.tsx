import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { argbToCss, withAlpha } from '../builder_base/models/app_theme';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { SleepCountdown } from './sleep_countdown';
import { sleepTimerLabel } from './sleep_timer_label';
import { SleepTimerSheet } from './sleep_timer_sheet';

/** Pauses this screen's audio once the picked time has run out. */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const active = useHolderState(
    cubit,
    (previous, next) => previous.isPlayerActive !== next.isPlayerActive,
  ).isPlayerActive;
  const [countdown] = useState(() => new SleepCountdown(() => void cubit.pausePlayer()));
  const [sheetOpen, setSheetOpen] = useState(false);
  const onBackground = useTheme().app.theme.colorScheme.onBackground;
  // Read through a text snapshot so both fields redraw the button and the sheet.
  useSyncExternalStore(
    (notify) => countdown.subscribe(notify),
    () => `${countdown.running}:${countdown.remaining}`,
  );
  const running = countdown.running;
  const remaining = countdown.remaining;

  useEffect(() => {
    if (!active) countdown.cancel();
  }, [active, countdown]);
  useEffect(() => () => countdown.cancel(), [countdown]);

  const press = () => {
    if (countdown.running) countdown.cancel();
    else setSheetOpen(true);
  };

  return (
    <>
      <Button
        variant="outlined"
        data-testid="sleep-timer"
        disabled={!active}
        onClick={press}
        startIcon={running ? <CancelIcon /> : <BedtimeIcon />}
        sx={{
          borderRadius: '3px',
          border: `0.3px solid ${argbToCss(withAlpha(onBackground, 128))}`,
          color: 'text.primary',
          textTransform: 'none',
          '&:hover': { border: `0.3px solid ${argbToCss(withAlpha(onBackground, 128))}` },
        }}
      >
        {running ? sleepTimerLabel(remaining) : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        value={remaining}
        onChange={(seconds) => countdown.setRemaining(seconds)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          countdown.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
}

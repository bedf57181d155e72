/*
 * Renders one button that opens a duration sheet or, when a timer is set, cancels it. The timer
 * belongs to the cubit; this component subscribes to it and holds only the sheet's open flag.
 * Turning the wheel writes straight to the timer's remaining time, and Ok or the end-of-item
 * choice then asks the cubit to start.
 */
import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useState, useSyncExternalStore } from 'react';
import { argbToCss, withAlpha } from '../builder_base/models/app_theme';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { endOfItemLabel, sleepTimerLabel } from './sleep_timer_label';
import { SleepTimerSheet } from './sleep_timer_sheet';

/**
 * Sets and shows the sleep timer of this screen's audio. The timer itself lives with the
 * audio, so it goes on counting when the screen is left.
 */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const timer = cubit.sleepTimer;
  // Cubit changes redraw the button only when ownership of the audio flips, not on other state
  // updates.
  const active = useHolderState(
    cubit,
    (previous, next) => previous.isPlayerActive !== next.isPlayerActive,
  ).isPlayerActive;
  const [sheetOpen, setSheetOpen] = useState(false);
  const onBackground = useTheme().app.theme.colorScheme.onBackground;
  // Read through a text snapshot so every field redraws the button and the sheet.
  const snapshot = () => `${timer.modeFor(cubit.route)}:${timer.remaining}`;
  // Snapshots are compared by value, for example "countdown:62", so a notice that changes neither
  // part causes no redraw. A new object per read would look like a change every time.
  useSyncExternalStore((notify) => timer.subscribe(notify), snapshot, snapshot);
  // While the screen does not own the audio the mode is dropped, so the button shows its default
  // text whatever the timer holds.
  const mode = active ? timer.modeFor(cubit.route) : undefined;
  const running = mode !== undefined;
  const remaining = timer.remaining;
  const endLabel = endOfItemLabel(cubit.type);
  const label =
    mode === 'endOfItem' ? endLabel : mode === 'countdown' ? sleepTimerLabel(remaining) : undefined;

  const press = () => {
    if (running) timer.cancel();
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
        {label ?? 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        value={remaining}
        onChange={(seconds) => timer.setRemaining(seconds)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          // No duration is passed, because the wheel has already stored it through `setRemaining`.
          cubit.startSleepTimer();
          setSheetOpen(false);
        }}
        endOfItem={
          endLabel === undefined
            ? undefined
            : {
                label: endLabel,
                onChoose: () => {
                  cubit.startSleepTimerAtItemEnd();
                  setSheetOpen(false);
                },
              }
        }
      />
    </>
  );
}

import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import type { ErrorState } from '../audio_utilities/handlers/error_state';
import { argbToCss } from '../builder_base/models/app_theme';
import { useHolderListener, type StateFilter } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';

export interface PlayerErrorSnackBarProps {
  /** Which state changes tell of a new playback error. */
  readonly showWhen: StateFilter<ActivePlayerState>;
  /** Drawn in the theme's error colours rather than the default bar's. */
  readonly errorColours?: boolean;
  /** A "Try again" action on the bar, for the errors it suits; the bar then stays longer. */
  readonly retry?: {
    readonly when: (error: ErrorState) => boolean;
    readonly run: () => void;
  };
}

/**
 * Tells of the screen's playback errors. A new one replaces the bar on show at once
 * instead of queueing behind it.
 */
export function PlayerErrorSnackBar({
  showWhen,
  errorColours = false,
  retry,
}: PlayerErrorSnackBarProps) {
  const cubit = useActivePlayerCubit();
  const scheme = useTheme().app.theme.colorScheme;
  const [shown, setShown] = useState<
    { key: number; message: string; retryable: boolean } | undefined
  >(undefined);
  useHolderListener(
    cubit,
    (state) =>
      setShown((last) => ({
        key: (last?.key ?? 0) + 1,
        message: state.errorState.message,
        retryable: retry?.when(state.errorState) ?? false,
      })),
    showWhen,
  );
  const onRetry = shown?.retryable ? retry?.run : undefined;
  return (
    <Snackbar
      // A new key drops the bar on show and brings in the new one.
      key={shown?.key}
      open={shown !== undefined}
      autoHideDuration={onRetry ? 10_000 : 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setShown(undefined);
      }}
    >
      <SnackbarContent
        message={shown?.message}
        action={
          onRetry && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                setShown(undefined);
                onRetry();
              }}
            >
              Try again
            </Button>
          )
        }
        sx={
          errorColours
            ? { bgcolor: argbToCss(scheme.error), color: argbToCss(scheme.onError) }
            : undefined
        }
      />
    </Snackbar>
  );
}

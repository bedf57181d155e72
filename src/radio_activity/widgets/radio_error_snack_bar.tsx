import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { argbToCss } from '../../builder_base/models/app_theme';
import { useHolderListener } from '../../platform/holder_hooks';

// Another screen's audio failing is that screen's business.
const turnsToError = (previous: ActivePlayerState, next: ActivePlayerState) =>
  next.activePlayerStatus === ActivePlayerStatus.error &&
  next.isPlayerActive &&
  (previous.activePlayerStatus !== next.activePlayerStatus ||
    !previous.errorState.equals(next.errorState));

/** Tells of playback errors of this screen's live audio. */
export function RadioErrorSnackBar() {
  const cubit = useActivePlayerCubit();
  const scheme = useTheme().app.theme.colorScheme;
  const [shown, setShown] = useState<{ key: number; message: string } | undefined>(undefined);
  useHolderListener(
    cubit,
    (state) =>
      setShown((last) => ({ key: (last?.key ?? 0) + 1, message: state.errorState.message })),
    turnsToError,
  );
  return (
    <Snackbar
      key={shown?.key}
      open={shown !== undefined}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setShown(undefined);
      }}
    >
      <SnackbarContent
        message={shown?.message}
        sx={{ bgcolor: argbToCss(scheme.error), color: argbToCss(scheme.onError) }}
      />
    </Snackbar>
  );
}

import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { useHolderListener } from '../../platform/holder_hooks';

/** A state that turns to a playback error. */
export const turnsToError = (previous: ActivePlayerState, next: ActivePlayerState) =>
  next.activePlayerStatus === ActivePlayerStatus.error &&
  (previous.activePlayerStatus !== next.activePlayerStatus ||
    previous.tracksStatus !== next.tracksStatus);

/** Tells of playback errors; a new one replaces the one on show rather than queueing. */
export function AudioPlayerErrorSnackBar() {
  const cubit = useActivePlayerCubit();
  const [shown, setShown] = useState<{ key: number; message: string } | undefined>(undefined);
  useHolderListener(
    cubit,
    (state) =>
      setShown((last) => ({ key: (last?.key ?? 0) + 1, message: state.errorState.message })),
    turnsToError,
  );
  return (
    <Snackbar
      // A new key drops the bar on show at once and brings in the new one.
      key={shown?.key}
      open={shown !== undefined}
      autoHideDuration={4000}
      message={shown?.message}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setShown(undefined);
      }}
    />
  );
}

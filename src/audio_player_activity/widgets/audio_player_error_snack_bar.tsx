import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { PlayerErrorSnackBar } from '../../audio_widgets/player_error_snack_bar';

/** A state that turns to a playback error. */
export const turnsToError = (previous: ActivePlayerState, next: ActivePlayerState) =>
  next.activePlayerStatus === ActivePlayerStatus.error &&
  (previous.activePlayerStatus !== next.activePlayerStatus ||
    previous.tracksStatus !== next.tracksStatus);

/** Tells of playback errors; a new one replaces the one on show rather than queueing. */
export function AudioPlayerErrorSnackBar() {
  return <PlayerErrorSnackBar showWhen={turnsToError} />;
}

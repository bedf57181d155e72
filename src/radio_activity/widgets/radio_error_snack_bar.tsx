import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { PlayerErrorSnackBar } from '../../audio_widgets/player_error_snack_bar';
import { isRetryable } from '../../audio_utilities/handlers/radio_errors';

// Another screen's audio failing is that screen's business.
const turnsToError = (previous: ActivePlayerState, next: ActivePlayerState) =>
  next.activePlayerStatus === ActivePlayerStatus.error &&
  next.isPlayerActive &&
  (previous.activePlayerStatus !== next.activePlayerStatus ||
    !previous.errorState.equals(next.errorState));

/**
 * Tells of playback errors of this screen's live audio, in the error colours, naming the
 * station; "Try again" plays the station again.
 */
export function RadioErrorSnackBar({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <PlayerErrorSnackBar
      showWhen={turnsToError}
      errorColours
      retry={{ when: isRetryable, run: onRetry }}
    />
  );
}

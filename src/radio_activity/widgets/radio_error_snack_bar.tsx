import { PlayerErrorSnackBar } from '../../audio_widgets/player_error_snack_bar';
import { turnsToLiveError } from '../../audio_widgets/turns_to_live_error';
import { isRetryable } from '../../audio_utilities/handlers/radio_errors';

/**
 * Tells of playback errors of this screen's live audio, in the error colours, naming the
 * station; "Try again" plays the station again.
 */
export function RadioErrorSnackBar({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <PlayerErrorSnackBar
      showWhen={turnsToLiveError}
      errorColours
      retry={{ when: isRetryable, run: onRetry }}
    />
  );
}

import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../audio_utilities/player_state/active_player_status';

/** A new playback error of this screen's live audio; another screen's audio failing is that screen's business. */
export const turnsToLiveError = (previous: ActivePlayerState, next: ActivePlayerState) =>
  next.activePlayerStatus === ActivePlayerStatus.error &&
  next.isPlayerActive &&
  (previous.activePlayerStatus !== next.activePlayerStatus ||
    !previous.errorState.equals(next.errorState));

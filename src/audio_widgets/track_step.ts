import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';

export type TrackStep = 'previous' | 'next';

/**
 * Whether the live queue has an item before / after the current one: the
 * same rule the state holder's track actions apply, checked without running
 * them, since building a track action also sends the track's duration.
 */
export function canStep(state: ActivePlayerState, step: TrackStep): boolean {
  const current = state.currentMediaItem;
  const queue = state.queue;
  if (!state.isPlayerActive || current === undefined || queue.length === 0) return false;
  const end = step === 'next' ? queue[queue.length - 1] : queue[0];
  return !current.equals(end);
}

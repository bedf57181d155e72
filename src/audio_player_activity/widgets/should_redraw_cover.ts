/*
 * Decides whether a state change matters to the cover area, so that changes such as a new position
 * are passed over.
 */
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';

const coverStatuses: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

/** When the cover area draws again: another item, another picture, or picture progress. */
export function shouldRedrawCover(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  // The previous item may be undefined, and equals cannot be called on it then, so going from no
  // item to some item is tested separately.
  const item = previous.currentMediaItem;
  const itemChanged =
    item === undefined ? next.currentMediaItem !== undefined : !item.equals(next.currentMediaItem);
  return (
    itemChanged ||
    previous.coverImage !== next.coverImage ||
    coverStatuses.has(next.activePlayerStatus)
  );
}

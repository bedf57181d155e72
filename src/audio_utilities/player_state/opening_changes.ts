import { QueueItem } from '../../content_source/queue_item';
import type { ActivePlayerState, ActivePlayerStateFields } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';

/** The state of a list that is opening: the item asked for, loading, about to play. */
export function openingChanges(
  state: ActivePlayerState,
  index: number,
  queue: readonly QueueItem[],
): Partial<ActivePlayerStateFields> {
  const item = queue[index];
  return {
    currentIndex: index,
    speed: 1,
    queue,
    currentMediaItem:
      item &&
      new QueueItem({
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        logoUri: item.logoUri,
        playable: true,
      }),
    processingState: 'loading',
    playing: true,
    // An error of the list before is not one of this list.
    ...(state.activePlayerStatus === ActivePlayerStatus.error
      ? { activePlayerStatus: ActivePlayerStatus.initial }
      : {}),
  };
}

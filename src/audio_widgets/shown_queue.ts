import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import type { QueueItem } from '../content_source/queue_item';

/** The live queue while this screen owns the audio, else the list it loaded. */
export function shownQueue(state: ActivePlayerState): readonly QueueItem[] {
  return state.isPlayerActive ? state.queue : state.inactiveQueue;
}

/** The index into `shownQueue` of the item the screen marks as current. */
export function shownIndex(state: ActivePlayerState): number {
  return state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex;
}

/** Stations carry no artist; an empty text counts as none. */
export function hasArtist(item: QueueItem): item is QueueItem & { artist: string } {
  return item.artist !== undefined && item.artist !== '';
}

/** "title - artist", or the title alone for items without an artist. */
export function queueItemLabel(item: QueueItem): string {
  return hasArtist(item) ? `${item.title} - ${item.artist}` : item.title;
}

import type { QueueItem } from '../../content_source/queue_item';
import type { ActivePlayerStateFields } from './active_player_state';
import type { ErrorState } from '../handlers/error_state';
import { TracksStatus } from './tracks_status';

/** How one player screen loads its list, in its own texts. */
export interface PlayerListLoad {
  /**
   * Fetches the list. What it throws at once (a source of a kind the player cannot read)
   * fails before the screen shows the list loading.
   */
  readonly fetch: () => Promise<readonly QueueItem[]>;
  /** Whether the screen shows the list loading while it is fetched. */
  readonly showsLoading?: boolean;
  /** The item shown as the list's current one. */
  readonly index: number;
  /** What an item is called; when given, a list with no item at `index` fails. */
  readonly itemName?: string;
  /** The error shown for a list with no items. */
  readonly empty: ErrorState;
  /** The error shown for a list that could not be loaded. */
  readonly failure: (error: unknown) => ErrorState;
  /** Takes the list before it is shown. */
  readonly loaded?: (items: readonly QueueItem[]) => void;
}

/**
 * Loads a player screen's list as its inactive queue, the list playback starts from.
 * Resolves to the list, or to undefined when there is nothing to play.
 */
export async function loadPlayerList(
  update: (changes: Partial<ActivePlayerStateFields>) => void,
  load: PlayerListLoad,
): Promise<readonly QueueItem[] | undefined> {
  try {
    const fetching = load.fetch();
    if (load.showsLoading) update({ tracksStatus: TracksStatus.tracksLoading });
    const items = await fetching;
    if (items.length === 0) {
      update({ tracksStatus: TracksStatus.tracksEmpty, errorState: load.empty });
      return undefined;
    }
    const shown = items[load.index];
    if (shown === undefined && load.itemName !== undefined) {
      throw new RangeError(`No ${load.itemName} at index ${load.index}`);
    }
    load.loaded?.(items);
    update({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: shown,
    });
    return items;
  } catch (error) {
    update({ tracksStatus: TracksStatus.tracksError, errorState: load.failure(error) });
    return undefined;
  }
}

/*
 * Runs loadPlayerList with stubbed fetches and checks both what it resolves to and the state
 * changes it publishes on the way. A shared helper records those changes and the errors handed to
 * the failure callback, so the tests can tell apart what is published at once from what follows
 * the fetch.
 */
import { describe, expect, it } from 'vitest';
import { queueOf } from '../../test_helpers/audio_handler_fixtures';
import type { QueueItem } from '../../content_source/queue_item';
import type { ActivePlayerStateFields } from './active_player_state';
import { ErrorState } from '../handlers/error_state';
import { loadPlayerList, type PlayerListLoad } from './load_player_list';
import { TracksStatus } from './tracks_status';

const empty = new ErrorState('Nothing', 'No items.');
const failed = new ErrorState('Error', 'Could not load.');

/**
 * Starts a load of two items at index 0; the overrides are spread last, so they replace these
 * defaults. The promise is returned without being awaited, which lets a test look at the changes
 * published before the fetch settles.
 */
function loading(load: Partial<PlayerListLoad>) {
  const published: Partial<ActivePlayerStateFields>[] = [];
  const failures: unknown[] = [];
  const result = loadPlayerList((changes) => published.push(changes), {
    fetch: () => Promise.resolve(queueOf('a', 'b')),
    index: 0,
    empty,
    failure: (error) => {
      failures.push(error);
      return failed;
    },
    ...load,
  });
  return { published, failures, result };
}

const statuses = (published: Partial<ActivePlayerStateFields>[]) =>
  published.map((changes) => changes.tracksStatus);

describe('loading a player list', () => {
  it('shows the list loading only where asked, then the list with the item at the index', async () => {
    let loaded: readonly QueueItem[] = [];
    const { published, result } = loading({
      showsLoading: true,
      index: 1,
      loaded: (items) => (loaded = items),
    });
    // Must run before the await: the loading status is published in the synchronous part of the
    // call, and the loaded status would already have joined it afterwards.
    expect(statuses(published)).toEqual([TracksStatus.tracksLoading]);
    const items = await result;
    expect(loaded).toBe(items);
    expect(published.at(-1)).toMatchObject({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: items?.[1],
    });
    // Not awaited either, so this sees only the synchronous part, where nothing is published
    // without showsLoading.
    expect(statuses(loading({}).published)).toEqual([]);
  });

  it('a source it cannot read fails before the screen shows it loading', async () => {
    const unreadable = new Error('unsupported');
    const { published, failures, result } = loading({
      showsLoading: true,
      // Throws at once instead of returning a rejected promise, so control reaches the catch
      // before the loading update, even with showsLoading set.
      fetch: () => {
        throw unreadable;
      },
    });
    expect(await result).toBeUndefined();
    expect(failures).toEqual([unreadable]);
    expect(published).toEqual([{ tracksStatus: TracksStatus.tracksError, errorState: failed }]);
  });

  it.each<[string, Partial<PlayerListLoad>, TracksStatus, ErrorState]>([
    ['an empty list', { fetch: () => Promise.resolve([]) }, TracksStatus.tracksEmpty, empty],
    [
      'a failed fetch',
      { fetch: () => Promise.reject(new Error('down')) },
      TracksStatus.tracksError,
      failed,
    ],
    [
      'a named item missing at the index',
      { index: 5, itemName: 'track' },
      TracksStatus.tracksError,
      failed,
    ],
  ])('%s leaves nothing to play', async (_, load, status, error) => {
    const { published, result } = loading(load);
    expect(await result).toBeUndefined();
    expect(published.at(-1)).toEqual({ tracksStatus: status, errorState: error });
  });

  // Index 5 is past the two items, as in the named case above; without an itemName the missing
  // item is not an error.
  it('an unnamed item missing at the index still shows the list, with nothing current', async () => {
    const { published, result } = loading({ index: 5 });
    expect(await result).toHaveLength(2);
    expect(published.at(-1)).toMatchObject({
      tracksStatus: TracksStatus.tracksLoaded,
      currentInactiveMediaItem: undefined,
    });
  });
});

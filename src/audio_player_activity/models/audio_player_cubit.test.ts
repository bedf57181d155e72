/*
 * Drives `loadTracks` with different content sources and checks the statuses it passes through,
 * the resulting queue, the error texts and the debug log. Downloads are answered by a stubbed
 * global `fetch`, so no request leaves the test. Subscriptions are made before the load under
 * test, because the order of the statuses matters as much as the last one.
 */
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { SleepTimer } from '../../audio_utilities/player_state/sleep_timer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import {
  ASXLinkContentSource,
  AudiosListContentSource,
  type ContentSource,
  M3ULinkContentSource,
} from '../../content_source/content_source';
import { setDebugPrint, silenceDebugPrint } from '../../platform/debug_print';
import type { CoverImages } from '../../audio_utilities/player_state/cover_images';
import { AudioPlayerCubit } from './audio_player_cubit';

const link = 'http://audio.test/tracks.m3u';
/**
 * Loading a list must not start playback: `watch` throws, so a call to it would surface as an
 * error, while the default cover simply resolves.
 */
const noCovers: CoverImages = {
  loadDefaultCover: async () => {},
  watch: () => {
    throw new Error('no playback in these tests');
  },
};

function track(type: AudioSourceType, path: string, title = 'Morning', artist = 'Team') {
  return new AudioModel(type, path, new AudioMetaModel({ title, artist }));
}

function tracks(...audios: AudioModel[]) {
  return new AudiosListContentSource(audios);
}

function failFetch(error: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(error)),
  );
}

/**
 * The two failures differ in what `fetch` rejects with: a `TimeoutError` by name for a timeout, a
 * `TypeError` for a failed connection. They lead to different messages, "tracks" in the first and
 * "track" in the second.
 */
const timeout = () => failFetch(new DOMException('The operation timed out.', 'TimeoutError'));
const refused = () => failFetch(new TypeError('Failed to fetch'));
const nothing = () => {};

/**
 * Shared by the cases that are neither an empty list nor a network failure; the details go to the
 * debug log instead of the screen.
 */
const error = ['Error', 'There was an error while trying to open audio tracks.'];

// Both the stubbed `fetch` and the debug printer are global, so they are reset to keep one case
// from affecting the next.
afterEach(() => {
  vi.unstubAllGlobals();
  silenceDebugPrint();
});

describe('AudioPlayerCubit.loadTracks', () => {
  it.each([
    [
      'a network track',
      tracks(track(AudioSourceType.network, '  http://audio.test/a.mp3 ')),
      { id: 'http://audio.test/a.mp3', title: 'Morning', artist: 'Team' },
    ],
    [
      'a packaged track',
      tracks(track(AudioSourceType.asset, ' audio/b.mp3  ', 'News', 'Desk')),
      { id: 'asset:///audio/b.mp3', title: 'News', artist: 'Desk' },
    ],
  ])('loads %s as the one item to show', async (_case, source, expected) => {
    const cubit = new AudioPlayerCubit({
      route: '/ap',
      owner: new GlobalAudioPlayerCubit(),
      handlers: AudioHandlerSingleton.instance,
      sleepTimer: SleepTimer.instance,
      coverImages: noCovers,
    });
    const seen: TracksStatus[] = [];
    cubit.subscribe((state) => seen.push(state.tracksStatus));
    await cubit.loadTracks(source);
    const { inactiveQueue, currentInactiveMediaItem } = cubit.state;
    expect(seen).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(
      inactiveQueue.map(({ id, title, artist, album }) => ({ id, title, artist, album })),
    ).toEqual([{ ...expected, album: '' }]);
    // Identity, not equality: the shown item is the very object in the queue.
    expect(currentInactiveMediaItem).toBe(inactiveQueue[0]);
  });

  // Columns after the name: set-up, source, index, expected statuses, title and message, and
  // logged lines. The ASX link fails before loading is shown, so its list has one status; the
  // unknown type and the index are found out later, after `tracksLoading`. Index 1 is out of range
  // because a single track has just index 0. The network cases and the empty list log nothing.
  it.each<[string, () => void, ContentSource, number, TracksStatus[], string[], string[]]>([
    [
      'an empty list',
      nothing,
      tracks(),
      0,
      [TracksStatus.tracksLoading, TracksStatus.tracksEmpty],
      [
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ],
      [],
    ],
    [
      'a playlist download that timed out',
      timeout,
      new M3ULinkContentSource(link),
      0,
      [TracksStatus.tracksLoading, TracksStatus.tracksError],
      ['Network error', 'Failed to get audio tracks. Is the device online?.'],
      [],
    ],
    [
      'a playlist download without connection',
      refused,
      new M3ULinkContentSource(link),
      0,
      [TracksStatus.tracksLoading, TracksStatus.tracksError],
      ['Network error', 'Failed to get audio track. Is the device online?.'],
      [],
    ],
    [
      'a track of an unknown type',
      nothing,
      tracks(track('stream' as AudioSourceType, 'x')),
      0,
      [TracksStatus.tracksLoading, TracksStatus.tracksError],
      error,
      ['Audio Player Cubit error: FormatException: Wrong audio type'],
    ],
    [
      'an ASX link',
      nothing,
      new ASXLinkContentSource('http://audio.test/list.asx'),
      0,
      [TracksStatus.tracksError],
      error,
      [
        'Audio Player Cubit error: UnimplementedError: ' +
          'Content source ASXLinkContentSource is not supported for AudioPlayer.',
      ],
    ],
    [
      'an index past the list',
      nothing,
      tracks(track(AudioSourceType.network, 'http://audio.test/a.mp3')),
      1,
      [TracksStatus.tracksLoading, TracksStatus.tracksError],
      error,
      ['Audio Player Cubit error: RangeError: No track at index 1'],
    ],
  ])('reports %s', async (_case, arrange, source, index, statuses, [title, message], logged) => {
    // Runs before the load so that `fetch` is already stubbed when a playlist is requested; cases
    // with inline tracks need no set-up.
    arrange();
    const log: string[] = [];
    setDebugPrint((line) => log.push(line));
    const cubit = new AudioPlayerCubit({
      route: '/ap',
      owner: new GlobalAudioPlayerCubit(),
      handlers: AudioHandlerSingleton.instance,
      sleepTimer: SleepTimer.instance,
      coverImages: noCovers,
    });
    const seen: TracksStatus[] = [];
    cubit.subscribe((state) => seen.push(state.tracksStatus));
    await cubit.loadTracks(source, index);
    expect(seen).toEqual(statuses);
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual([
      title,
      message,
    ]);
    // A failed or empty load leaves no items behind, even where the source itself held a track.
    expect(cubit.state.inactiveQueue).toEqual([]);
    expect(log).toEqual(logged);
  });

  it('goes through loading again on a retry', async () => {
    refused();
    const cubit = new AudioPlayerCubit({
      route: '/ap',
      owner: new GlobalAudioPlayerCubit(),
      handlers: AudioHandlerSingleton.instance,
      sleepTimer: SleepTimer.instance,
      coverImages: noCovers,
    });
    const source = new M3ULinkContentSource(link);
    await cubit.loadTracks(source);
    // Subscribed after the failed first load, so the list holds the retry's statuses alone; the
    // earlier error status is not replayed to a new subscriber.
    const seen: TracksStatus[] = [];
    cubit.subscribe((state) => seen.push(state.tracksStatus));
    // The same source object is loaded again, but now the download answers with a playlist of one
    // entry, whose title `One` is the text after the comma in `#EXTINF`.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('#EXTM3U\n#EXTINF:-1,One\nhttp://audio.test/1.mp3\n')),
    );
    await cubit.loadTracks(source);
    expect(seen).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('One');
  });

  it('plays an HLS playlist given as the track list as one track under the activity title', async () => {
    // `#EXT-X-STREAM-INF` marks an HLS playlist, whose `low.m3u8` line is a variant of one stream
    // and not a track of its own. The result is a single item, and since the playlist gives no
    // title, the one passed to `loadTracks` names it.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\nlow.m3u8\n')),
    );
    const cubit = new AudioPlayerCubit({
      route: '/ap',
      owner: new GlobalAudioPlayerCubit(),
      handlers: AudioHandlerSingleton.instance,
      sleepTimer: SleepTimer.instance,
      coverImages: noCovers,
    });
    await cubit.loadTracks(new M3ULinkContentSource(link), 0, 'Korvane Breakfast');
    expect(cubit.state.inactiveQueue.map(({ title }) => title)).toEqual(['Korvane Breakfast']);
  });
});

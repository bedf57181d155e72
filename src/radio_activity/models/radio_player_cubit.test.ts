/*
 * Drives the radio cubit against a stubbed global fetch, so the playlist reading, the choice of
 * error and the state change run together. Most tests put a stub in place, build a new cubit,
 * await loadStations and then read the cubit's state. The stub has to be there before loadStations
 * is called, because that call starts the request. The audio handler, sleep timer and notification
 * cover are shared instances, while the owner and the cover repository are new for each cubit.
 */
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { SleepTimer } from '../../audio_utilities/player_state/sleep_timer';
import { CoverImageRepository } from '../../audio_utilities/cover/cover_image_repository';
import { NotificationCover } from '../../audio_utilities/cover/notification_cover';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudiosListContentSource, M3ULinkContentSource } from '../../content_source/content_source';
import { RadioPlayerCubit } from './radio_player_cubit';

/**
 * No server is needed behind this address: the tests that load it replace fetch first.
 */
const link = 'http://radio.test/stations.m3u';
/**
 * Each station takes two lines: #EXTINF with the title after the comma, then the stream's address.
 * The -1 stands for a length that is not known, as with a live stream.
 */
const threeStations = [
  '#EXTM3U',
  '#EXTINF:-1,One FM',
  'http://radio.test/one',
  '#EXTINF:-1,Two FM',
  'http://radio.test/two',
  '#EXTINF:-1,Three FM',
  'http://radio.test/three',
].join('\n');
/**
 * Shared by the connection, HTML and index cases: loadFailure uses this text for whatever is not a
 * too-large response, and just the title tells a network error apart.
 */
const failureMessage = 'Failed to get radio links. Is the device online?';

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function serve(body: string, type = 'audio/x-mpegurl') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { headers: { 'content-type': type } })),
  );
}

/**
 * Passes neither a title nor lists, so the cubit has no relay address and no fetch function of its
 * own, and loading falls back to the stubbed global fetch.
 */
function radio() {
  return new RadioPlayerCubit({
    route: '/radioplayer_1_a',
    owner: new GlobalAudioPlayerCubit(),
    handlers: AudioHandlerSingleton.instance,
    sleepTimer: SleepTimer.instance,
    coverImages: new CoverImageRepository({ notificationCover: NotificationCover.instance }),
  });
}

// Without this a stub would stay in place and answer the requests of later tests.
afterEach(() => vi.unstubAllGlobals());

describe('RadioPlayerCubit.loadStations', () => {
  it('shows the first of three stations, ready to start from it', async () => {
    serve(threeStations);
    const cubit = radio();
    // The index is left out and defaults to 0, hence 'One FM' as the current item below.
    await cubit.loadStations(new M3ULinkContentSource(link));
    const state = cubit.state;
    expect(state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(state.inactiveQueue.map((s) => s.title)).toEqual(['One FM', 'Two FM', 'Three FM']);
    // The playlist entry's address becomes the item's id.
    expect(state.currentInactiveMediaItem?.id).toBe('http://radio.test/one');
    expect(state.inactivePlayerIndex).toBe(0);
  });

  // Each row gives a way to set up fetch, the index to ask for, and the expected status, title and
  // message. The set-up is a function so that it runs inside its own test, not while the table is
  // built. In the too-large row only the content-length header is big: 52428800 bytes are declared
  // over a body of a few, so the header alone is enough to refuse it. The index row asks for 3
  // where three stations allow 0 to 2.
  it.each([
    [
      'a header-only playlist',
      () => serve('#EXTM3U\n'),
      0,
      TracksStatus.tracksEmpty,
      'No radio links found',
      'No radio links have been added yet. Please, contact the developer.',
    ],
    [
      'an HTML page',
      () => serve('<!doctype html><html><body>Not here</body></html>', 'text/html'),
      0,
      TracksStatus.tracksError,
      'Error',
      failureMessage,
    ],
    [
      'no connection',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
      0,
      TracksStatus.tracksError,
      'Network error',
      failureMessage,
    ],
    [
      'a list larger than can be read',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(
            async () => new Response('#EXTM3U\n', { headers: { 'content-length': '52428800' } }),
          ),
        ),
      0,
      TracksStatus.tracksError,
      'Error',
      'The list of radio links is too large to be loaded. Please, contact the developer.',
    ],
    [
      'an index past the list',
      () => serve(threeStations),
      3,
      TracksStatus.tracksError,
      'Error',
      failureMessage,
    ],
  ])('reports %s', async (_case, arrange, index, status, title, message) => {
    arrange();
    const cubit = radio();
    await cubit.loadStations(new M3ULinkContentSource(link), index);
    expect(cubit.state.tracksStatus).toBe(status);
    expect(cubit.state.errorState.title).toBe(title);
    expect(cubit.state.errorState.message).toBe(message);
    // The queue stays empty even in the index row, where three stations were read: a bad index
    // shows none of them.
    expect(cubit.state.inactiveQueue).toEqual([]);
  });

  it('rejects a track list, leaving the state as it was', async () => {
    const cubit = radio();
    // The repository lookup throws inside an async method, so the caller gets a rejected promise
    // instead of an exception at the call.
    await expect(cubit.loadStations(new AudiosListContentSource([]))).rejects.toThrow(
      'ContentSource AudiosListContentSource is not supported in radio activity.',
    );
    // Compares by identity: even an equal copy of the initial state would fail, which shows that
    // no update took place.
    expect(cubit.state).toBe(ActivePlayerState.initial);
  });

  it('keeps the failure on screen until a retry has loaded', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const cubit = radio();
    const source = new M3ULinkContentSource(link);
    await cubit.loadStations(source);
    const seen: TracksStatus[] = [];
    // Subscribes after the first load has failed, so the list records just what the retry emits.
    cubit.subscribe((state) => seen.push(state.tracksStatus));
    serve(threeStations);
    await cubit.loadStations(source);
    // A single entry means that no loading status came in between, which would have taken the
    // failure off the screen.
    expect(seen).toEqual([TracksStatus.tracksLoaded]);
  });

  it('drops a load that finishes after the screen has gone', async () => {
    serve(threeStations);
    const cubit = radio();
    // Not awaited, so that close runs while the load is still under way.
    const loading = cubit.loadStations(new M3ULinkContentSource(link));
    await cubit.close();
    // A late result must neither reject nor need handling by a caller that has already gone.
    await expect(loading).resolves.toBeUndefined();
  });
});

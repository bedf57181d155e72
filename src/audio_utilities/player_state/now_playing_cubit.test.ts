/*
 * Tests the now-playing state against a fake handler and a real owner cubit. `setUp` wires both
 * into the cubit, `install` makes a handler live, and the tests then push items, playback states
 * or owner routes and read `cubit.state` right after. That works without waiting because the
 * subjects deliver synchronously.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { stoppedOwnerRoute } from '../../builder_base/services/global_audio_player/global_audio_player_state';
import type { ProcessingState } from '../../platform/audio_engine/audio_engine';
import { QueueItem } from '../../content_source/queue_item';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { PlaybackState } from '../handlers/playback_state';
import { NowPlayingCubit } from './now_playing_cubit';

const station = new QueueItem({
  id: 'https://radio.example/one',
  title: 'Korvane One',
  album: 'Korvane',
  artUri: 'https://radio.example/one.png',
  logoUri: 'https://radio.example/logo.svg',
});

/** The parts of a live handler the bar reads and presses. */
function fakeHandler(
  item: QueueItem | undefined,
  processingState: ProcessingState,
  playing: boolean,
) {
  // Subjects that replay their current value are needed here: the cubit combines both streams, and
  // `combineLatest` emits nothing until each has delivered once.
  return {
    mediaItem: new BehaviorSubject<QueueItem | undefined>(item),
    playbackState: new BehaviorSubject(
      PlaybackState.initial.copyWith({ processingState, playing }),
    ),
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(() => Promise.resolve()),
  };
}

function setUp(owner?: string) {
  const handlers = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(undefined);
  const live = {
    // A getter, so `play` and `pause` see the handler installed last rather than the one present
    // at set-up.
    get handler() {
      return handlers.value;
    },
    handlerStream: handlers.asObservable(),
  };
  const global = new GlobalAudioPlayerCubit();
  // Runs before the cubit is built, so the cubit picks the route up from the owner's current
  // state, not from a published change.
  if (owner !== undefined) global.setOwner(owner);
  const cubit = new NowPlayingCubit(live, global);
  const install = (handler: ReturnType<typeof fakeHandler>) =>
    handlers.next(handler as unknown as AudioHandlerBackgroundTask);
  return { cubit, global, install };
}

describe('NowPlayingCubit', () => {
  // Every row installs a handler with `playing` false, so the shown rows prove that visibility
  // depends on the item, the owner route and a processing state other than 'idle', not on sound
  // coming out.
  it.each([
    ['no owner yet', undefined, station, 'ready', false],
    ['a stopped owner', stoppedOwnerRoute, station, 'ready', false],
    ['a cleared stop', '', station, 'ready', false],
    ['no item', '/radio', undefined, 'ready', false],
    ['an idle handler (stopped or failed)', '/radio', station, 'idle', false],
    ['a paused list', '/radio', station, 'ready', true],
    ['a list still opening', '/radio', station, 'loading', true],
  ] as const)('with %s is shown: %s', (_, owner, item, processing, shown) => {
    const { cubit, install } = setUp(owner);
    install(fakeHandler(item, processing, false));
    expect(cubit.state.shown).toBe(shown);
  });

  it('says what the notification says, and follows the stream title and the owner', () => {
    const { cubit, global, install } = setUp('/radio');
    const handler = fakeHandler(station, 'buffering', false);
    install(handler);
    // The station has neither `displaySubtitle` nor an artist, so the subtitle falls through to
    // ''. The title comes from `title`, as `displayTitle` is unset, and 'buffering' gives `busy:
    // true`.
    expect(cubit.state).toMatchObject({
      ownerRoute: '/radio',
      title: 'Korvane One',
      subtitle: '',
      artUri: 'https://radio.example/one.png',
      logoUri: 'https://radio.example/logo.svg',
      playing: false,
      busy: true,
    });

    handler.mediaItem.next(
      station.copyWith({ displayTitle: 'Korvane One', displaySubtitle: 'Artist - Song' }),
    );
    handler.playbackState.next(
      handler.playbackState.value.copyWith({ processingState: 'ready', playing: true }),
    );
    expect(cubit.state).toMatchObject({ subtitle: 'Artist - Song', playing: true, busy: false });

    global.setOwner(stoppedOwnerRoute);
    expect(cubit.state.shown).toBe(false);
  });

  it('presses play and pause on whichever handler is live', async () => {
    const { cubit, install } = setUp('/radio');
    // No handler is installed yet, so the call must resolve quietly instead of throwing.
    await expect(cubit.play()).resolves.toBeUndefined();
    const first = fakeHandler(station, 'ready', true);
    const second = fakeHandler(station, 'ready', false);
    install(first);
    install(second);
    await cubit.pause();
    await cubit.play();
    expect(first.pause).not.toHaveBeenCalled();
    expect(second.pause).toHaveBeenCalledOnce();
    expect(second.play).toHaveBeenCalledOnce();
  });
});

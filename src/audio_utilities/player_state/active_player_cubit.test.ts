/*
 * Drives a screen's player cubit through a real owner cubit and handler holder, over fake engines
 * that record their calls. The screens opened in one world share that owner and holder, so a start
 * on one takes the audio from another. Engine events such as positions, durations, errors and item
 * ends are pushed by hand, and the tests then compare the state a screen shows with the calls its
 * engine received. Work the cubit does not await needs a settle, or a fake clock moved forward,
 * before it can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { QueueItem } from '../../content_source/queue_item';
import type { AudioEngineFactory } from '../../platform/audio_engine/audio_engine';
import { EngineError } from '../../platform/audio_engine/audio_engine';
import { setDebugPrint, silenceDebugPrint } from '../../platform/debug_print';
import { queueOf } from '../../test_helpers/audio_handler_fixtures';
import { fakeEngineFactory, type FakeAudioEngine } from '../../test_helpers/fake_audio_engine';
import { AudioHandlerSingleton } from '../handlers/audio_handler_singleton';
import { AudioPlayerType } from '../handlers/audio_player_type';
import { ActivePlayerCubit, type ActivePlayerCubitOptions } from './active_player_cubit';
import { ActivePlayerStatus } from './active_player_status';
import { CoverImageRepository } from '../cover/cover_image_repository';
import { NotificationCover } from '../cover/notification_cover';
import { ErrorState } from '../handlers/error_state';
import { radioErrors } from '../handlers/radio_errors';
import { SleepTimer } from './sleep_timer';
import { TracksStatus } from './tracks_status';

/** What a screen's subclass adds: its loaded list. */
class ListPlayerCubit extends ActivePlayerCubit {
  /**
   * Fills the inactive side of the state, which a screen shows before its list is started.
   * playOrStart also reopens the list from inactiveQueue once the engine went idle.
   */
  load(items: readonly QueueItem[]): void {
    this.update({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: items[0],
    });
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work the cubit starts without
 * awaiting can finish. It needs real timers: on a fake clock it would wait until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tracks = queueOf('t0', 't1', 't2');

function world(engineFactory?: AudioEngineFactory) {
  const fake = fakeEngineFactory();
  const owner = new GlobalAudioPlayerCubit();
  const handlers = new AudioHandlerSingleton();
  const open = (
    route: string,
    type = AudioPlayerType.regular,
    extra: Partial<ActivePlayerCubitOptions> = {},
  ) => {
    // The extra options are spread last so that a test can hand in its own sleep timer; without
    // one the screens share SleepTimer.instance, even across tests.
    const cubit = new ListPlayerCubit({
      route,
      owner,
      type,
      handlers,
      sleepTimer: SleepTimer.instance,
      engineFactory: engineFactory ?? fake.factory,
      ...extra,
    });
    cubit.load(tracks);
    return cubit;
  };
  // Looked up on each call, because a new start opens another engine and the tests mean the
  // newest.
  const engine = () => fake.engines.at(-1) as FakeAudioEngine<QueueItem>;
  return { owner, handlers, open, engine, engines: fake.engines };
}

describe('starting and attaching', () => {
  it('starting another list makes the first screen inactive; reopening attaches', async () => {
    const { open, owner, engines } = world();
    const a = open('/a');
    const b = open('/b');
    await a.startPlaylist('/a', 1, tracks);
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
    expect(a.state.currentMediaItem?.title).toBe('t1');
    expect(engines[0]!.calls).toContain('play');

    await b.startPlaylist('/b', 2, tracks);
    expect(owner.state.ownerRoute).toBe('/b');
    // Losing the audio changes isPlayerActive but not the index, so the first screen still shows
    // item 1, where it stood.
    expect(a.state).toMatchObject({ isPlayerActive: false, currentIndex: 1 });
    expect(b.state).toMatchObject({ isPlayerActive: true, currentIndex: 2 });
    expect(engines[0]!.calls.at(-1)).toBe('dispose');

    // Closing a screen neither stops the audio nor clears the owner's route. A new cubit for /b
    // therefore attaches in its constructor, without a start.
    await b.close();
    const reopened = open('/b');
    expect(reopened.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 2 });
    expect(open('/a').state.isPlayerActive).toBe(false);
  });

  it('reports a handler that cannot be created', async () => {
    const log = vi.fn();
    setDebugPrint(log);
    const { open } = world((() => {
      throw new Error('no audio here');
    }) as AudioEngineFactory);
    const cubit = open('/a');
    // The factory's throw comes back from the opening as a failed outcome, so startPlaylist
    // resolves and the failure shows in the state alone.
    await cubit.startPlaylist('/a', 0, tracks);
    // Done before the expectations, so a failing one cannot leave the mock in place for later
    // tests.
    silenceDebugPrint();
    expect(cubit.state.errorState).toEqual(
      new ErrorState('Error', 'An error has occurred while initializing audio handler.'),
    );
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(log).toHaveBeenCalledWith('Error: no audio here');
  });

  it('shows a playback error and hands it back to the handler', async () => {
    const { open, handlers, engine } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', 0, tracks);
    const action = vi.spyOn(handlers.handler!, 'customAction');
    engine().emitError(new EngineError('socket', 'dropped'));
    const trackError = new ErrorState(
      'Track Error',
      'An error has occurred while trying to play audio tack',
    );
    // Nothing is awaited between the emitted error and these checks, so the error has to reach
    // both the state and the handler synchronously.
    expect(cubit.state.errorState).toEqual(trackError);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(action).toHaveBeenCalledWith('handleError', { error: trackError });
  });

  it('shows each new stream title of a radio list', async () => {
    const { open, engine } = world();
    const radio = open('/radio', AudioPlayerType.radio);
    await radio.startPlaylist('/radio', 0, tracks);
    // The interval must be above 0 or titles are ignored. Both events use the same headers,
    // because the first event with changed headers only updates what is remembered and shows no
    // title.
    const headers = {
      bitrate: 64,
      genre: undefined,
      name: 'One',
      metadataInterval: 16000,
      url: undefined,
      isPublic: undefined,
    };
    for (const title of ['First', 'Second']) {
      engine().emitMetadata({ headers, title, url: undefined });
      expect(radio.state.currentMediaItem?.displaySubtitle).toBe(title);
    }
    // The engine has moved on by 5 s, yet a radio without a live window keeps position 0 in its
    // state.
    engine().advance(5000);
    expect(radio.state.position).toBe(0);
  });
});

describe('a live station that keeps what it played', () => {
  it('shows where the listener stands in it, in whole seconds, and moves within it', async () => {
    const { open, engine } = world();
    const radio = open('/radio', AudioPlayerType.radio);
    await radio.startPlaylist('/radio', 0, tracks);
    expect(radio.state.liveRewind).toBeUndefined();
    engine().setLiveWindow({ startMs: 0, liveMs: 100_000 });
    engine().advance(19_600);
    // The listener is 100000 - 19600 = 80400 ms behind live, shown as 80000, and the 19600 ms kept
    // before that point are shown as 20000.
    expect(radio.state.liveRewind).toEqual({ behindMs: 80_000, keptBehindMs: 20_000 });
    // A position a few ms on is the same place to the screen: no new state.
    const shown = radio.state;
    engine().advance(19_700);
    // Compares references, so even an equal copy of the state would fail.
    expect(radio.state).toBe(shown);

    // From 19700 a step of -30000 would land at -10300, so it is held at the window's start, 0.
    // Going live hands Infinity to the engine as the position.
    await radio.stepLive(-30_000);
    await radio.goLive();
    expect(engine().calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek(0)',
      'seek(Infinity)',
    ]);
    engine().setLiveWindow(undefined);
    expect(radio.state.liveRewind).toBeUndefined();
  });
});

describe('starts that overlap', () => {
  /** A world whose first engine opens only when the test lets it. */
  function slowFirst() {
    // The promise executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fake = fakeEngineFactory((engine) => {
      // Relies on this callback running before its engine is listed: the list is still empty for
      // the first engine, so that one alone gets the gated open.
      if (fake.engines.length > 0) return;
      // Taken before the method is replaced, so the replacement does not call itself, and bound
      // because it is later called without its engine.
      const setAudioSources = engine.setAudioSources.bind(engine);
      engine.setAudioSources = async (...args) => {
        await gate;
        return setAudioSources(...args);
      };
    });
    // The world's own list belongs to a fake that makes no engines here, so it is replaced. Its
    // engine() still reads that empty list; tests using this world go through engines instead.
    return { ...world(fake.factory), engines: fake.engines, release };
  }

  it('the last tap wins, and the slow first open is disposed, not installed', async () => {
    const { open, engines, handlers, release } = slowFirst();
    const cubit = open('/a', AudioPlayerType.radio);
    // Not awaited, since this start cannot finish before release is called.
    const first = cubit.startPlaylist('/a', 0, tracks);
    await settle();
    // Opening: the screen stays active and shows it.
    expect(cubit.state).toMatchObject({
      isPlayerActive: true,
      processingState: 'loading',
      playing: true,
    });
    // While a list is opening there is no new handler to skip on, so this starts the whole list
    // again at item 2 and supersedes the first opening.
    await cubit.skipToIndex(2);
    await settle();
    // Released only once the second start has settled, so the slow open finishes last and has to
    // find itself superseded.
    release();
    await first;
    await settle();
    expect(engines).toHaveLength(2);
    expect(engines[0]!.disposed).toBe(true);
    expect(engines[1]!.disposed).toBe(false);
    expect(handlers.handler!.player).toBe(engines[1]);
    expect(cubit.state).toMatchObject({ currentIndex: 2, playing: true });
    expect(engines[0]!.calls).not.toContain('play');
  });

  it('a start on another screen wins over one still opening', async () => {
    const { open, engines, handlers, owner, release } = slowFirst();
    const a = open('/a', AudioPlayerType.radio);
    const b = open('/b', AudioPlayerType.radio);
    const first = a.startPlaylist('/a', 0, tracks);
    await settle();
    await b.startPlaylist('/b', 1, tracks);
    release();
    await first;
    // The superseded start returns before it would set the owner a second time; otherwise /a would
    // take the route back here.
    expect(owner.state.ownerRoute).toBe('/b');
    expect(handlers.handler!.player).toBe(engines[1]);
    expect(engines[0]!.disposed).toBe(true);
    expect(a.state.isPlayerActive).toBe(false);
  });

  it('a pause while opening is kept once the list is open', async () => {
    const { open, engines, release } = slowFirst();
    const cubit = open('/a', AudioPlayerType.radio);
    const first = cubit.startPlaylist('/a', 0, tracks);
    await settle();
    // With no handler to pause yet, this clears playWhenReady on the opening. startPlaylist reads
    // that once the list is open and then skips the play call.
    await cubit.pausePlayer();
    expect(cubit.state.playing).toBe(false);
    release();
    await first;
    expect(engines[0]!.calls).not.toContain('play');
    expect(cubit.state).toMatchObject({ playing: false, isPlayerActive: true });
  });

  it('a list that cannot be opened stops showing it opening', async () => {
    // All three indexes fail, so the list cannot be opened at any item.
    const { open } = world(
      fakeEngineFactory((e) => [0, 1, 2].forEach((i) => e.failingIndexes.add(i))).factory,
    );
    const cubit = open('/radio', AudioPlayerType.radio);
    await cubit.startPlaylist('/radio', 1, tracks);
    // The start had already shown loading and playing, so the failure must take both back. The
    // error names t1, the item asked for.
    expect(cubit.state).toMatchObject({
      processingState: 'idle',
      playing: false,
      activePlayerStatus: ActivePlayerStatus.error,
      errorState: radioErrors.cannotOpen('t1'),
    });
    expect(cubit.state.currentMediaItem?.title).toBe('t1');
  });
});

describe('the sleep timer', () => {
  it('keeps counting after the screen closed, then pauses the live audio', async () => {
    const { open, engine } = world();
    const cubit = open('/a', AudioPlayerType.radio, { sleepTimer: new SleepTimer() });
    await cubit.startPlaylist('/a', 0, tracks);
    // The fake clock comes after the list is open and before the sleep timer starts, so the
    // countdown runs on it from its first second.
    vi.useFakeTimers();
    try {
      cubit.sleepTimer.setRemaining(60);
      cubit.startSleepTimer();
      // Closing ends the cubit's own subscriptions, but the timer's target still finds the live
      // handler through the holder.
      await cubit.close();
      engine().calls.length = 0;
      await vi.advanceTimersByTimeAsync(55_000);
      // With 5 of the 60 seconds left the volume is at half, as in an even fade over the last 10
      // seconds.
      expect(engine().volume).toBeCloseTo(0.5);
      expect(engine().playing).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      // Faded out through the handler, paused, and back at full volume for the next play.
      expect(engine().calls.slice(-3)).toEqual(['setVolume(0)', 'pause', 'setVolume(1)']);
      expect(engine().playing).toBe(false);
      expect(cubit.sleepTimer.runningFor('/a')).toBe(false);
    } finally {
      // In finally, because a fake clock left behind by a failed check would make every later
      // settle wait forever.
      vi.useRealTimers();
    }
  });

  it("where the volume is the system's (iPhone), pauses on time and never sets it", async () => {
    const { open, engine } = world();
    const cubit = open('/a', AudioPlayerType.radio, { sleepTimer: new SleepTimer() });
    await cubit.startPlaylist('/a', 0, tracks);
    // The sleep target reads this flag from the live player whenever the timer asks, so setting it
    // after the start is enough.
    engine().volumeAdjustable = false;
    vi.useFakeTimers();
    try {
      cubit.sleepTimer.setRemaining(20);
      cubit.startSleepTimer();
      engine().calls.length = 0;
      // Twenty seconds leave room for the fade of the test above, so a lone pause shows that no
      // volume call was made.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(engine().calls).toEqual(['pause']);
      expect(engine().playing).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('set for the end of the item, pauses as it ends, before the next one plays', async () => {
    const { open, engine } = world();
    const cubit = open('/a', AudioPlayerType.podcast, { sleepTimer: new SleepTimer() });
    await cubit.startPlaylist('/a', 0, tracks);
    cubit.startSleepTimerAtItemEnd();
    expect(cubit.sleepTimer.modeFor('/a')).toBe('endOfItem');
    // A minute of plain playback triggers nothing: this mode waits for the item to end, not for a
    // time.
    engine().advance(60_000);
    expect(engine().playing).toBe(true);

    engine().endItem();
    // Checked without an await, because the pause has to be called while the end event is still
    // being delivered. The engine already stands on item 1, so resuming plays the next item.
    expect(engine().playing).toBe(false);
    expect(engine().currentIndex).toBe(1);
    expect(cubit.sleepTimer.runningFor('/a')).toBe(false);
    await cubit.resumePlayback();
    // The timer has acted once and is finished, so this second item end does not pause.
    engine().endItem();
    expect(engine().playing).toBe(true);
  });

  it('set for the end of the item, ends when the list stops at its last item', async () => {
    const { open, engine } = world();
    const cubit = open('/a', AudioPlayerType.regular, { sleepTimer: new SleepTimer() });
    await cubit.startPlaylist('/a', 2, tracks);
    engine().setDuration(30_000);
    cubit.startSleepTimerAtItemEnd();
    // No end event is pushed here. The position 29900 is past 30000 - 200 = 29800, so the cubit's
    // own end-of-list check tells the timer that the item ended.
    engine().advance(29_900);
    await settle();
    expect(engine().playing).toBe(false);
    expect(cubit.sleepTimer.runningFor('/a')).toBe(false);
  });

  it('is cancelled when another list takes the audio', async () => {
    const { open } = world();
    const timer = new SleepTimer();
    const a = open('/a', AudioPlayerType.radio, { sleepTimer: timer });
    await a.startPlaylist('/a', 0, tracks);
    timer.setRemaining(60);
    a.startSleepTimer();
    expect(timer.runningFor('/a')).toBe(true);
    await open('/b').startPlaylist('/b', 0, tracks);
    // The owner's route left /a, which ends the count while the time set on the timer stays at 60.
    expect(timer.runningFor('/a')).toBe(false);
    expect(timer.remaining).toBe(60);
  });
});

describe('the play button', () => {
  it('restarts the loaded list at the current index when the engine went idle', async () => {
    const { open, engine, engines } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', 0, tracks);
    await cubit.skipToIndex(2);
    // Stops the engine directly, not through the handler, so the owner's route stays /a and the
    // screen remains active with an idle engine.
    await engine().stop();
    expect(cubit.state).toMatchObject({ isPlayerActive: true, processingState: 'idle' });

    // The queue passed in differs on purpose: an active screen with an idle engine reopens its
    // loaded list at the current index, here 2, and ignores the argument.
    await cubit.playOrStart('/a', queueOf('other'));
    expect(engines).toHaveLength(2);
    expect(engine().openedAt).toEqual([2]);
    expect(engine().sources.map((source) => source.tag.title)).toEqual(['t0', 't1', 't2']);
  });

  it('after a stop from the notification starts again at the last current item', async () => {
    const { open, handlers, engine, owner } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', 0, tracks);
    await cubit.skipToIndex(1);
    // Stopping through the handler also gives up the owner's route. The screen turns inactive but
    // carries its current index over as inactivePlayerIndex, where the next start begins.
    await handlers.handler!.stop();
    expect(owner.state.ownerRoute).toBe('stopped');
    expect(cubit.state).toMatchObject({ isPlayerActive: false, inactivePlayerIndex: 1 });

    await cubit.playOrStart('/a', tracks);
    expect(engine().openedAt).toEqual([1]);
    expect(cubit.state.isPlayerActive).toBe(true);
  });

  it('resumes a list that is still open', async () => {
    const { open, engines } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', 0, tracks);
    await cubit.pausePlayer();
    // The engine is paused, not idle, so the button resumes it and no second engine is opened.
    await cubit.playOrStart('/a', tracks);
    expect(engines).toHaveLength(1);
    expect(engines[0]!.calls.slice(-2)).toEqual(['pause', 'play']);
    expect(cubit.state.playing).toBe(true);
  });
});

describe('the end of the list', () => {
  // The default duration is 10000 and the margin 200, so 9800 is the first position that counts as
  // the end and 9799 is still too early.
  it.each<[string, { loop?: boolean; duration?: number; index?: number; at?: number }, boolean]>([
    ['200 ms before the end of the last item', {}, true],
    ['at the end of the last item', { at: 10_000 }, true],
    ['with loop one', { loop: true }, false],
    ['with an unknown duration', { duration: undefined }, false],
    ['on an item that is not the last', { index: 1 }, false],
    ['more than 200 ms before the end', { at: 9_799 }, false],
  ])('%s: reset %s', async (_, { loop = false, index = 2, at = 9_800, ...rest }, reset) => {
    // A destructuring default would turn an explicit undefined into 10000, so the in check keeps
    // the unknown duration of that row.
    const duration = 'duration' in rest ? rest.duration : 10_000;
    const { open, engine } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', index, tracks);
    if (loop) await cubit.toggleLoopMode();
    // Changed from the normal speed so that the reset to 1 can be seen.
    await cubit.setSpeed(1.5);
    engine().setDuration(duration);
    engine().calls.length = 0;

    engine().advance(at);
    // The same position again: once the end is noticed, endReached keeps a second report from
    // restarting the list twice.
    engine().advance(at);
    await settle();
    // The order matters: the pause comes first so that item 0 does not start playing, then the
    // list goes back, the speed is reset and the position is set to 0.
    expect(engine().calls).toEqual(reset ? ['pause', 'seek(0,0)', 'setSpeed(1)', 'seek(0)'] : []);
    if (reset) {
      expect(cubit.state).toMatchObject({
        playing: false,
        speed: 1,
        currentIndex: 0,
        position: 0,
        isPlayerActive: true,
      });
    }
  });
});

describe('track actions', () => {
  it.each([
    [0, false, true],
    [1, true, true],
    [2, true, false],
  ])('on item %i: previous %s, next %s', async (index, previous, next) => {
    const { open, engine } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', index, tracks);
    expect(cubit.previousTrackAction(cubit.state) !== undefined).toBe(previous);
    const action = cubit.nextTrackAction(cubit.state);
    expect(action !== undefined).toBe(next);
    // On the last item there is no action, so nothing is called and the engine sees no skip.
    await action?.();
    expect(engine().calls.includes('seekToNext')).toBe(next);
  });

  it('gives none before the list was started', () => {
    const cubit = world().open('/a');
    // The item t1 has neighbours on both sides in this state, so only the missing handler can make
    // both actions undefined.
    const state = cubit.state.copyWith({ currentMediaItem: tracks[1], queue: tracks });
    expect([cubit.previousTrackAction(state), cubit.nextTrackAction(state)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('hands the known duration to the handler first', async () => {
    const { open, handlers, engine } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', 0, tracks);
    engine().setDuration(61_234.6);
    // Asking for the action is enough to send the duration, even if it is never run. The fraction
    // is cut off, not rounded: 61234.6 becomes 61234.
    cubit.nextTrackAction(cubit.state);
    expect(handlers.handler!.mediaItem.value?.duration).toBe(61_234);
  });
});

describe('inactive items and loop mode', () => {
  it('selects an item of the loaded list without playing it', () => {
    const { open, engines } = world();
    const cubit = open('/a');
    // Works without a handler, because it only changes the state; a later playOrStart begins at
    // this index.
    cubit.selectInactiveItem(2);
    expect(cubit.state).toMatchObject({ inactivePlayerIndex: 2, isPlayerActive: false });
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('t2');
    expect(engines).toHaveLength(0);
  });

  it('toggles between loop one and off', async () => {
    const { open, engine } = world();
    const cubit = open('/a');
    await cubit.startPlaylist('/a', 0, tracks);
    await cubit.toggleLoopMode();
    expect([cubit.state.loopMode, engine().loopMode]).toEqual(['one', 'one']);
    // The handler is told none for this, while the state and the engine both call it off.
    await cubit.toggleLoopMode();
    expect([cubit.state.loopMode, engine().loopMode]).toEqual(['off', 'off']);
  });
});

describe('cover pictures', () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 9]);
  const generic = 'assets/music-icon.png';

  /** Covers over the real repository, with object URLs a test can watch. */
  function covers() {
    const revoked: string[] = [];
    // Numbers the addresses so that a test can tell which picture was revoked; the first is
    // blob:cover-1.
    let made = 0;
    const repository = new CoverImageRepository({
      fetchAsset: async () => new Blob([picture]),
      extractCover: async () => picture,
      notificationCover: new NotificationCover({
        createObjectURL: () => `blob:cover-${++made}`,
        revokeObjectURL: (url) => revoked.push(url),
      }),
    });
    return { repository, revoked };
  }

  // The same packaged item ends in three ways: a regular list shows the extracted cover, a radio
  // keeps the generic picture, and a podcast gets neither.
  it.each<[AudioPlayerType, boolean, ActivePlayerStatus]>([
    [AudioPlayerType.regular, true, ActivePlayerStatus.imageChanged],
    [AudioPlayerType.radio, true, ActivePlayerStatus.initial],
    [AudioPlayerType.podcast, false, ActivePlayerStatus.initial],
  ])('%s: generic picture on the item %s, status %s', async (type, pictured, status) => {
    const { open, handlers } = world();
    const packaged = queueOf('t0').map((item) => item.copyWith({ id: 'asset:///tracks/t0.mp3' }));
    const cubit = open('/a', type, { coverImages: covers().repository });
    await cubit.startPlaylist('/a', 0, packaged);
    // The extracted cover arrives through a subscription that startPlaylist does not wait for, so
    // it needs this extra turn.
    await settle();
    const artUri = handlers.handler!.mediaItem.value?.artUri;
    if (!pictured) expect(artUri).toBeUndefined();
    else if (type === AudioPlayerType.radio) expect(artUri).toMatch(generic);
    else expect(artUri).toBe('blob:cover-1');
    expect(cubit.state.activePlayerStatus).toBe(status);
  });

  it('lets go of the picture the generic one replaces', async () => {
    const { open } = world();
    const { repository, revoked } = covers();
    const packaged = queueOf('t0').map((item) => item.copyWith({ id: 'asset:///tracks/t0.mp3' }));
    const cubit = open('/a', AudioPlayerType.regular, { coverImages: repository });
    await cubit.startPlaylist('/a', 0, packaged);
    await settle();
    // The extracted picture is still on the item, so its address must stay valid until something
    // replaces it.
    expect(revoked).toEqual([]);
    // A new list starts with the generic picture: the extracted one's address is revoked.
    await cubit.startPlaylist('/a', 0, tracks);
    await settle();
    expect(revoked).toEqual(['blob:cover-1']);
  });
});

/*
 * Checks how the media session bridge turns player snapshots into what the system controls show,
 * and how presses on those controls come back as handler actions. Snapshots are pushed through a
 * subject, the fake port keeps what it is told, and the actions are spies, so a test acts on one
 * side and reads the other. Snapshots and actions count in milliseconds, the port in seconds.
 * Picture loads stay open until the test answers them, which lets it choose whether a load ends
 * before or after a station change or a dispose.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordedCrashReports } from '../crash_reporting/crash_reports';
import {
  type MediaSessionActions,
  MediaSessionBridge,
  type MediaSessionBridgeOptions,
  type MediaSessionItem,
  type MediaSessionSnapshot,
} from './media_session_bridge';
import type {
  MediaSessionActionHandlers,
  MediaSessionActionName,
  MediaSessionPort,
} from './media_session_port';

class FakePort implements MediaSessionPort {
  /**
   * Names only, in the order of the calls; the values last sent are in the fields below.
   */
  readonly calls: string[] = [];
  /**
   * The word 'unset' tells a setter that was never called from one called with undefined, which
   * clears the value.
   */
  metadata: unknown = 'unset';
  playbackState: unknown = 'unset';
  position: unknown = 'unset';
  handlers: MediaSessionActionHandlers = {};

  setMetadata(metadata: unknown): void {
    this.calls.push('metadata');
    this.metadata = metadata;
  }
  setPlaybackState(state: unknown): void {
    this.calls.push('playbackState');
    this.playbackState = state;
  }
  setPositionState(state: unknown): void {
    this.calls.push('position');
    this.position = state;
  }
  setActionHandlers(handlers: MediaSessionActionHandlers): void {
    this.calls.push('handlers');
    this.handlers = handlers;
  }
  /** Each picture asked for, with the answer the test gives it later. */
  readonly pictures = new Map<string, (loaded: boolean) => void>();
  preloadArtwork(address: string): Promise<boolean> {
    // The promise stays open until the test answers it. A second request for the same address
    // would replace the first resolver, leaving the first promise open for good.
    return new Promise((resolve) => this.pictures.set(address, resolve));
  }
  async answer(address: string, loaded: boolean): Promise<void> {
    // The address must have been asked for before; otherwise there is no resolver to call and the
    // test fails here.
    this.pictures.get(address)!(loaded);
    // A timer callback runs after the pending promise steps, so once this returns the bridge has
    // dealt with the answer and the port can be read.
    await new Promise((resolve) => setTimeout(resolve));
  }
  fire(action: MediaSessionActionName, details: { seekTime?: number } = {}): void {
    // An action without a registered handler is passed over, as an empty handler set leaves
    // nothing to call.
    this.handlers[action]?.({ action, ...details });
  }
}

const STATION: MediaSessionItem = { title: 'Korvane One', album: '' };

/**
 * The changes are spread last, so they win over the defaults, even an explicit undefined such as a
 * missing item.
 */
const snapshot = (changes: Partial<MediaSessionSnapshot> = {}): MediaSessionSnapshot => ({
  item: STATION,
  playing: false,
  processingState: 'ready',
  positionMs: 0,
  speed: 1,
  live: false,
  ...changes,
});

function actionSink() {
  // With satisfies the object is checked against the interface but keeps its mock types, so a test
  // can still make a single action reject.
  const actions = {
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    skipToPrevious: vi.fn(),
    skipToNext: vi.fn(),
    seek: vi.fn(),
    fastForward: vi.fn(),
    rewind: vi.fn(),
  } satisfies MediaSessionActions;
  return actions;
}

const bridges: MediaSessionBridge[] = [];
// The splice empties the list while handing over its bridges, so none is carried into the next
// test. A test that disposes its bridge itself pops it first, which keeps it from being disposed a
// second time here.
afterEach(() => bridges.splice(0).forEach((bridge) => bridge.dispose()));

function setUp(options: MediaSessionBridgeOptions = {}) {
  const port = new FakePort();
  // A plain Subject replays nothing, so the bridge has to be listening before a test pushes its
  // first snapshot.
  const states = new Subject<MediaSessionSnapshot>();
  const actions = actionSink();
  // Construction alone registers the action handlers: the tests that fire an action without
  // pushing a snapshot depend on it.
  bridges.push(new MediaSessionBridge(port, states, actions, options));
  return { port, states, actions };
}

describe('MediaSessionBridge', () => {
  it.each<[string, MediaSessionItem | undefined, unknown]>([
    ['a station', STATION, { title: 'Korvane One', artist: '', album: '' }],
    [
      'a station with its stream title',
      { ...STATION, displayTitle: 'Korvane One', displaySubtitle: 'Mira Sol - Tide' },
      { title: 'Korvane One', artist: 'Mira Sol - Tide', album: '' },
    ],
    [
      'a track with artist, album and cover',
      { title: 'Tide', artist: 'Mira Sol', album: 'Shore', artUri: 'blob:cover' },
      { title: 'Tide', artist: 'Mira Sol', album: 'Shore', artwork: 'blob:cover' },
    ],
    ['nothing', undefined, undefined],
  ])('shows %s', (_, item, metadata) => {
    const { port, states } = setUp();
    states.next(snapshot({ item }));
    // A missing key and an undefined one are equal to toEqual, so the rows without a picture need
    // not name the artwork.
    expect(port.metadata).toEqual(metadata);
  });

  // The playing flag decides between 'playing' and 'paused', and buffering does not turn it off.
  // Idle or no item gives 'none', which is not the same as paused.
  it.each<[string, Partial<MediaSessionSnapshot>, string]>([
    ['playing', { playing: true }, 'playing'],
    ['playing while it buffers', { playing: true, processingState: 'buffering' }, 'playing'],
    ['paused', { playing: false }, 'paused'],
    ['stopped', { playing: false, processingState: 'idle' }, 'none'],
    ['without an item', { item: undefined }, 'none'],
  ])('tells the system it is %s', (_, changes, state) => {
    const { port, states } = setUp();
    states.next(snapshot(changes));
    expect(port.playbackState).toBe(state);
  });

  // A live stream with a kept window is measured from its oldest kept audio. A window from 20,000
  // to 140,000 ms lasts 120 s, and 95,400 ms lies 75.4 s into it, given as 75. At 140,300 ms the
  // result would be 120.3 s, past the end, so it is held at 120. The endless stream keeps its
  // fraction, 61.5. A duration of 0 means unknown, and then no position is given.
  it.each<[string, Partial<MediaSessionSnapshot>, unknown]>([
    [
      'a live stream as endless',
      { live: true, positionMs: 61_500, speed: 1 },
      { duration: Infinity, position: 61.5, playbackRate: 1 },
    ],
    [
      'a track with its duration',
      { item: { ...STATION, duration: 120_000 }, positionMs: 30_000, speed: 1.5 },
      { duration: 120, position: 30, playbackRate: 1.5 },
    ],
    [
      'a position past the end as the end',
      { item: { ...STATION, duration: 120_000 }, positionMs: 121_000 },
      { duration: 120, position: 120, playbackRate: 1 },
    ],
    [
      'a live stream that keeps its audio as where it is in what it keeps',
      { live: true, positionMs: 95_400, keptWindow: { startMs: 20_000, liveMs: 140_000 } },
      { duration: 120, position: 75, playbackRate: 1 },
    ],
    [
      'a kept live stream at its live point as the end',
      { live: true, positionMs: 140_300, keptWindow: { startMs: 20_000, liveMs: 140_000 } },
      { duration: 120, position: 120, playbackRate: 1 },
    ],
    ['a track of unknown length as nothing', { item: { ...STATION, duration: 0 } }, undefined],
    ['no item as nothing', { item: undefined, live: true }, undefined],
  ])('gives the position of %s', (_, changes, position) => {
    const { port, states } = setUp();
    states.next(snapshot(changes));
    expect(port.position).toEqual(position);
  });

  it('tells the system only what changed', () => {
    const { port, states } = setUp();
    states.next(snapshot({ live: true, playing: true }));
    states.next(snapshot({ live: true, playing: true, item: { ...STATION } }));
    states.next(snapshot({ live: true, playing: true, positionMs: 200 }));
    // The handlers come from construction and the next three calls from the first snapshot. The
    // second snapshot has a new item object with equal content and adds nothing, so content is
    // compared and not identity. The third moves the position by 200 ms and adds that one call.
    expect(port.calls).toEqual(['handlers', 'metadata', 'playbackState', 'position', 'position']);
  });

  describe('a station logo', () => {
    const GENERIC = 'https://app.test/assets/music-icon.png';
    const LOGO = 'https://img.test/one.svg';
    const artwork = (port: FakePort) => (port.metadata as { artwork?: string }).artwork;
    const station = (logoUri?: string, artUri?: string): MediaSessionItem => ({
      ...STATION,
      logoUri,
      artUri,
    });

    // The boolean is the answer to the logo's load, and the last column is the picture shown after
    // it. A loaded logo comes first, then the item's own picture, then the generic one for a live
    // stream.
    it.each<[string, boolean, MediaSessionItem, string | undefined]>([
      ['that loads replaces the picture', true, station(LOGO, 'blob:cover'), LOGO],
      ['that fails leaves the picture', false, station(LOGO, 'blob:cover'), 'blob:cover'],
      [
        'that fails leaves a stream without a picture the generic one',
        false,
        station(LOGO),
        GENERIC,
      ],
    ])('%s', async (_, loads, item, shown) => {
      const { port, states } = setUp({ liveFallbackArtwork: GENERIC });
      states.next(snapshot({ live: true, item }));
      // Never before the answer: a picture that then fails would leave the controls blank.
      expect(artwork(port)).toBe(item.artUri ?? GENERIC);
      await port.answer(LOGO, loads);
      expect(artwork(port)).toBe(shown);
    });

    it('is tried once, however often the item is republished', async () => {
      const { port, states } = setUp();
      const spy = vi.spyOn(port, 'preloadArtwork');
      states.next(snapshot({ item: station(LOGO) }));
      await port.answer(LOGO, true);
      // The new subtitle changes the metadata while the logo's address stays the same, so the
      // metadata is built again without a second load.
      states.next(snapshot({ item: { ...station(LOGO), displaySubtitle: 'Mira Sol - Tide' } }));
      states.next(snapshot({ item: station(LOGO), positionMs: 500 }));
      expect(spy).toHaveBeenCalledTimes(1);
      expect(artwork(port)).toBe(LOGO);
    });

    it('that loads after the listener moved on is not shown on the next station', async () => {
      const { port, states } = setUp({ liveFallbackArtwork: GENERIC });
      states.next(snapshot({ live: true, item: station(LOGO) }));
      states.next(snapshot({ live: true, item: { ...station('https://img.test/two.svg') } }));
      // The first station's logo arrives while the second station is shown. It must leave the
      // generic picture in place until the second logo has its own answer.
      await port.answer(LOGO, true);
      expect(artwork(port)).toBe(GENERIC);
      await port.answer('https://img.test/two.svg', true);
      expect(artwork(port)).toBe('https://img.test/two.svg');
    });

    it.each<[string, boolean, string | undefined]>([
      ['a live stream gets the generic picture', true, GENERIC],
      ['a track keeps having none', false, undefined],
    ])('without one, %s', (_, live, shown) => {
      const { port, states } = setUp({ liveFallbackArtwork: GENERIC });
      states.next(snapshot({ live, item: station() }));
      expect(artwork(port)).toBe(shown);
      // Without a logo address nothing is loaded, and the generic picture is used without being
      // tried first.
      expect(port.pictures.size).toBe(0);
    });

    it('that answers after dispose changes nothing', async () => {
      const { port, states } = setUp();
      states.next(snapshot({ item: station(LOGO) }));
      bridges.pop()!.dispose();
      await port.answer(LOGO, true);
      // Dispose has cleared the metadata; a late answer still acted on would bring the item back
      // to the controls.
      expect(port.metadata).toBeUndefined();
    });
  });

  it.each<[MediaSessionActionName, { seekTime?: number }, keyof MediaSessionActions, unknown[]]>([
    ['play', {}, 'play', []],
    ['pause', {}, 'pause', []],
    ['stop', {}, 'stop', []],
    ['previoustrack', {}, 'skipToPrevious', []],
    ['nexttrack', {}, 'skipToNext', []],
    ['seekbackward', {}, 'rewind', []],
    ['seekforward', {}, 'fastForward', []],
    ['seekto', { seekTime: 42.25 }, 'seek', [42_250]],
  ])('sends %s to the handler', async (action, details, method, args) => {
    const { port, actions } = setUp();
    port.fire(action, details);
    // Retried until it holds, so the test does not depend on the action running synchronously. A
    // seek to 42.25 s must arrive as 42,250 ms.
    await vi.waitFor(() => expect(actions[method]).toHaveBeenCalledWith(...args));
    const others = Object.entries(actions).filter(([name]) => name !== method);
    // The remaining spies must stay silent, so an action that reaches its own method and a wrong
    // one as well fails too.
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it('seeks within what a live stream keeps from its oldest kept audio on', async () => {
    const { port, states, actions } = setUp();
    states.next(snapshot({ live: true, keptWindow: { startMs: 20_000, liveMs: 140_000 } }));
    port.fire('seekto', { seekTime: 30 });
    // The reverse of the position sum: 30 s into the window is 30,000 ms, and adding the window's
    // start of 20,000 gives 50,000.
    await vi.waitFor(() => expect(actions.seek).toHaveBeenCalledWith(50_000));
  });

  it('ignores a seek without a time', async () => {
    const { port, actions } = setUp();
    port.fire('seekto', {});
    // A call that must not happen cannot be waited for, so one promise step passes before the spy
    // is read.
    await Promise.resolve();
    expect(actions.seek).not.toHaveBeenCalled();
  });

  it('reports a handler action that fails', async () => {
    const { port, actions } = setUp();
    actions.play.mockRejectedValue(new Error('no audio focus'));
    // The list may already hold reports, so the test looks for growth by one and reads the newest
    // entry from the end.
    const before = recordedCrashReports().length;
    port.fire('play');
    await vi.waitFor(() => expect(recordedCrashReports().length).toBe(before + 1));
    expect(recordedCrashReports().at(-1)).toEqual({
      error: 'Error: no audio focus',
      extra: { mediaSessionAction: 'play' },
    });
  });

  it('takes the controls away on dispose and stops following the handler', () => {
    const { port, states } = setUp();
    states.next(snapshot({ playing: true }));
    bridges.pop()!.dispose();
    // The title differs from the one before, so a bridge that still listened would set the
    // metadata and the playback state again, and the check below would fail.
    states.next(snapshot({ playing: true, item: { ...STATION, title: 'Other' } }));
    expect(port).toMatchObject({
      handlers: {},
      metadata: undefined,
      playbackState: 'none',
      position: undefined,
    });
  });
});

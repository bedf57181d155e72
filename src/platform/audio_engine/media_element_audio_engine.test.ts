/*
 * Drives the audio engine against a fake media element and checks which URLs it loads, what it
 * publishes and how its promises settle. The browser's part is played by hand: a test starts an
 * engine call, keeps its promise, makes the element open, fail or end, and then awaits the
 * promise. Awaiting first would wait for an event that nobody sends. A finite duration stands for
 * a file and Infinity for a live stream, whose end counts as a drop. Tests on live streams run on
 * fake timers, so delays pass by being advanced.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EngineError,
  streamLostMessage,
  type LoopMode,
  type ProcessingState,
} from './audio_engine';
import { FakeMediaElement } from '../../test_helpers/fake_media_element';
import { createMediaElement } from './create_media_element';
import {
  MediaElementAudioEngine,
  type MediaElementAudioEngineOptions,
} from './media_element_audio_engine';

const URIS = ['http://a.test/1.mp3', 'http://a.test/2.mp3', 'http://a.test/3.mp3'];
/**
 * The tag equals the URI, so the tags that sequenceStream publishes can be compared with URIS
 * directly.
 */
const sources = (uris = URIS) => uris.map((uri) => ({ uri, tag: uri }));

/**
 * Builds an engine on its own element and its own network target, so an `online` event sent by one
 * test reaches no other engine. The options are spread last and override the defaults given here.
 */
function setUp(openTimeoutMs = 1000, options: MediaElementAudioEngineOptions = {}) {
  const element = new FakeMediaElement();
  const network = new EventTarget();
  const engine = new MediaElementAudioEngine<string>({
    createElement: () => element as unknown as HTMLMediaElement,
    openTimeoutMs,
    network,
    ...options,
  });
  // The stream hands over its current value on subscribing, so this list starts with false before
  // anything has happened.
  const reconnecting: boolean[] = [];
  engine.reconnectingStream.subscribe((value) => reconnecting.push(value));
  const states: ProcessingState[] = [];
  const errors: EngineError[] = [];
  // Playback events also come when only the position or speed changed. Keeping a state only when
  // it differs from the last one leaves the transitions: loading, loading, ready is recorded as
  // loading, ready.
  engine.playbackEventStream.subscribe((e) => {
    if (states.at(-1) !== e.processingState) states.push(e.processingState);
  });
  engine.errorStream.subscribe((e) => errors.push(e));
  engines.push(engine);
  return { element, engine, states, errors, network, reconnecting };
}

const engines: MediaElementAudioEngine<string>[] = [];
// Real timers come back first, since the live stream tests leave the fake ones installed and a
// later setTimeout would never fire. Taking the engines out with splice empties the list, so the
// next test does not dispose them again.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(engines.splice(0).map((engine) => engine.dispose()));
});

/** Sets the playlist and lets the element open the item at `index`. */
async function opened(
  { element, engine }: ReturnType<typeof setUp>,
  index = 0,
  duration = 12,
): Promise<void> {
  // The promise settles once the element has opened the item, so it is awaited after open(). The
  // default of 12 seconds makes the item a file.
  const done = engine.setAudioSources(sources(), index, 0);
  element.open(duration);
  await done;
}

/** Lets the element load the item the engine moved to, then lets the engine go on. */
async function openNext(element: FakeMediaElement): Promise<void> {
  // An emptied element has no src, so this fails early if the engine has not moved on yet. The
  // zero timeout below lets pending promise callbacks run, which matters after an ended file,
  // where the engine gives the caller no promise to await. It needs real timers.
  expect(element.getAttribute('src')).not.toBeNull();
  element.open();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MediaElementAudioEngine', () => {
  it('creates its element without fetching anything', () => {
    // The stub is removed in `finally`, so a failing expectation does not leave the fake Audio
    // behind for later tests.
    vi.stubGlobal('Audio', FakeMediaElement);
    try {
      expect(createMediaElement().preload).toBe('none');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(setUp().element.loads).toEqual([]);
  });

  it('opens the initial item and publishes the playlist', async () => {
    const setup = setUp();
    const sequences: (readonly string[])[] = [];
    setup.engine.sequenceStream.subscribe((s) => sequences.push(s));
    await opened(setup, 1);
    expect(setup.element.src).toBe(URIS[1]);
    expect(setup.engine.currentIndex).toBe(1);
    expect(sequences.at(-1)).toEqual(URIS);
    expect(setup.states).toEqual(['idle', 'loading', 'ready']);
  });

  it.each([
    ['a network failure', 2, 'socket'],
    ['an undecodable source', 3, 'platform'],
    ['an unsupported or missing source', 4, 'platform'],
  ])('rejects the playlist on %s', async (_, code, kind) => {
    // A failure while the playlist is being set reaches the caller once, through the rejection, so
    // errorStream must stay silent. The element is emptied as well.
    const { element, engine, states, errors } = setUp();
    const done = engine.setAudioSources(sources(), 0, 0);
    element.fail(code);
    await expect(done).rejects.toMatchObject({ kind });
    expect(states.at(-1)).toBe('idle');
    expect(errors).toEqual([]);
    expect(element.getAttribute('src')).toBeNull();
  });

  it('rejects when the item does not open in time', async () => {
    // Fake timers go in before the open starts, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const { engine } = setUp(500);
    const done = engine.setAudioSources(sources(), 0, 0);
    // The expectation is attached before the clock moves. The promise rejects while the timers
    // advance, and without a handler by then it would count as an unhandled rejection.
    const check = expect(done).rejects.toMatchObject({ kind: 'socket' });
    await vi.advanceTimersByTimeAsync(500);
    await check;
  });

  it('rejects a start index outside the playlist', async () => {
    const { engine } = setUp();
    // Three items allow 0 to 2, so 3 is just past the end. The index is checked before anything is
    // opened, so the element needs no event here.
    await expect(engine.setAudioSources(sources(), 3, 0)).rejects.toBeInstanceOf(EngineError);
  });

  it('interrupts an open that a newer playlist replaced', async () => {
    const { element, engine } = setUp();
    // Both calls are made before the element reacts, so the single open() below belongs to the
    // second one.
    const first = engine.setAudioSources(sources(), 0, 0);
    const second = engine.setAudioSources(sources(), 2, 0);
    element.open();
    await expect(first).rejects.toMatchObject({ message: 'Loading interrupted' });
    await second;
    expect(element.src).toBe(URIS[2]);
  });

  it('empties the element before every new item, so one connection stays open', async () => {
    const setup = setUp();
    await opened(setup);
    const moving = setup.engine.seekToNext();
    await openNext(setup.element);
    await moving;
    // The empty string is the element being emptied between the two items. It must come before the
    // second URI, or two connections could overlap.
    expect(setup.element.loads).toEqual([URIS[0], '', URIS[1]]);
  });

  it.each([
    ['waiting', 'buffering'],
    ['playing', 'ready'],
  ])('maps %s to %s', async (event, state) => {
    const setup = setUp();
    await opened(setup);
    // The element is ready after opening, so `playing` alone would prove nothing. Starting from
    // `waiting` makes that row go from buffering back to ready.
    setup.element.fire('waiting');
    setup.element.fire(event);
    expect(setup.states.at(-1)).toBe(state);
  });

  it.each([
    [12.5, 12_500],
    [Infinity, undefined],
    [Number.NaN, undefined],
  ])('reports a duration of %s s as %s ms', async (seconds, ms) => {
    const setup = setUp();
    await opened(setup, 0, seconds);
    // Starting at -1 shows that the stream really delivered undefined; a stream that stayed silent
    // would leave -1 and fail.
    let duration: number | undefined = -1;
    setup.engine.durationStream.subscribe((d) => (duration = d));
    expect(duration).toBe(ms);
  });

  // With looping off, item 0 leads to 1 and the last item stays current as completed. Looping all
  // wraps from 2 to 0, and looping one rewinds the same item. `playing` stays true in every row,
  // even when the list is done.
  it.each<[LoopMode, number, number | undefined, ProcessingState]>([
    ['off', 0, 1, 'ready'],
    ['off', 2, 2, 'completed'],
    ['all', 2, 0, 'ready'],
    ['one', 1, 1, 'ready'],
  ])('at the end of a file with loop %s, item %i goes on to %s', async (mode, from, to, state) => {
    const setup = setUp();
    await opened(setup, from);
    await setup.engine.setLoopMode(mode);
    await setup.engine.play();
    setup.element.currentTime = 12;
    setup.element.end();
    // Only a change of item loads anything. Looping one item seeks back to 0 on the open element,
    // so there is nothing to open.
    if (to !== from) await openNext(setup.element);
    expect(setup.engine.currentIndex).toBe(to);
    expect(setup.states.at(-1)).toBe(state);
    expect(setup.engine.playing).toBe(true);
    if (mode === 'one') expect(setup.element.currentTime).toBe(0);
  });

  it('forgets the current item when the playlist cannot be set', async () => {
    const { element, engine } = setUp();
    await opened(setUp());
    const done = engine.setAudioSources(sources(), 1, 0);
    element.fail(4);
    await expect(done).rejects.toBeInstanceOf(EngineError);
    expect(engine.currentIndex).toBeUndefined();
  });

  it('does not count an interrupted open as a failure to open', async () => {
    const { element, engine } = setUp();
    const first = engine.setAudioSources(sources(), 0, 0);
    const second = engine.setAudioSources(sources(), 2, 0);
    element.open();
    // The first call rejects and the second resolves, so allSettled waits for both. The index must
    // be 2: an open that was merely replaced may not clear the index the newer call owns.
    await Promise.allSettled([first, second]);
    expect(engine.currentIndex).toBe(2);
  });
});

describe('a live stream that drops', () => {
  /** A live stream that plays; `drop` ends it the way a server hanging up does. */
  async function live(options: MediaElementAudioEngineOptions = {}) {
    // The fixed delay of 1000 ms makes one step of the clock one reconnection attempt, unless a
    // test passes its own delay.
    vi.useFakeTimers();
    const setup = setUp(1000, { reconnectDelayMs: () => 1000, ...options });
    const done = setup.engine.setAudioSources(sources(), 0, 0);
    setup.element.open(Infinity);
    await done;
    await setup.engine.play();
    setup.element.fire('playing');
    return setup;
  }

  it('reconnects by itself on a fresh connection and keeps playing', async () => {
    const { element, engine, states, errors, reconnecting } = await live();
    // The duration is Infinity, so the end is taken as a lost connection and not as a finished
    // item. The user still wants to play, hence `playing` stays true while the state is buffering.
    element.end();
    expect(reconnecting).toEqual([false, true]);
    expect(states.at(-1)).toBe('buffering');
    expect(engine.playing).toBe(true);
    expect(element.getAttribute('src')).toBeNull();

    await vi.advanceTimersByTimeAsync(1000);
    expect(element.loads.at(-1)).toBe(URIS[0]);
    element.open(Infinity);
    // Advancing by 0 ms lets the promise callbacks run; awaiting a real timeout would hang on fake
    // timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(reconnecting).toEqual([false, true, false]);
    expect(states.at(-1)).toBe('ready');
    expect(element.paused).toBe(false);
    expect(errors).toEqual([]);
  });

  // The second row never moves the element's clock. With a stall limit of 2000 ms, the 3000 ms
  // that pass are enough for standing still to count as a drop.
  it.each([
    ['the network fails', (element: FakeMediaElement) => element.fail(2)],
    ['the clock stands still', () => vi.advanceTimersByTime(3000)],
  ])('treats %s like a drop', async (_, lose) => {
    const { element, reconnecting } = await live({ stallMs: 2000 });
    lose(element);
    expect(reconnecting.at(-1)).toBe(true);
  });

  it('gives up after a while, says so and stops playing', async () => {
    const { element, engine, states, errors, reconnecting } = await live({ giveUpAfterMs: 5000 });
    element.end();
    // Eight rounds of 1000 ms go well past the limit of 5000 ms. The rounds after giving up matter
    // too: their failures must not add a second error to the list.
    for (let attempt = 0; attempt < 8; attempt++) {
      await vi.advanceTimersByTimeAsync(1000);
      element.fail(2);
    }
    expect(errors).toEqual([
      expect.objectContaining({ kind: 'socket', message: streamLostMessage }),
    ]);
    expect(reconnecting.at(-1)).toBe(false);
    expect(engine.playing).toBe(false);
    expect(states.at(-1)).toBe('idle');
  });

  it('stops trying when paused, and play then opens a fresh connection', async () => {
    const { element, engine, reconnecting } = await live();
    element.end();
    await engine.pause();
    expect(reconnecting.at(-1)).toBe(false);
    const loads = element.loads.length;
    // A minute is far longer than the retry delay of 1000 ms, so a retry that survived the pause
    // would show up as another load.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(element.loads).toHaveLength(loads);

    const playing = engine.play();
    // Checked before anything is awaited, so play() must ask for the stream within the call
    // itself.
    expect(element.loads.at(-1)).toBe(URIS[0]);
    element.open(Infinity);
    await playing;
    expect(engine.playing).toBe(true);
  });

  it('lets the connection go on pause, as it keeps nothing, so play connects afresh', async () => {
    const { element, engine, states, reconnecting } = await live();
    await engine.pause();
    expect(element.getAttribute('src')).toBeNull();
    // An error that arrives late from the released connection must neither turn the state idle nor
    // start a reconnection.
    element.fail(2);
    expect(states.at(-1)).not.toBe('idle');
    expect(reconnecting).toEqual([false]);

    const playing = engine.play();
    expect(element.loads.at(-1)).toBe(URIS[0]);
    element.open(Infinity);
    await playing;
    expect(engine.playing).toBe(true);
  });

  it('tries at once when the network comes back', async () => {
    // The delay of 30 seconds rules out the retry timer as the cause, as no time passes before the
    // check. Only loads made after the drop are looked at.
    const { element, network } = await live({ reconnectDelayMs: () => 30_000 });
    element.end();
    const loads = element.loads.length;
    network.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(element.loads.slice(loads)).toContain(URIS[0]);
  });
});

describe('MediaElementAudioEngine moving through items', () => {
  // Skipping wraps around only when looping all. At either end with looping off, and at the last
  // item with looping one, there is nowhere to go, so the call returns without loading.
  it.each<[LoopMode, number, 'seekToNext' | 'seekToPrevious', number]>([
    ['off', 0, 'seekToNext', 1],
    ['off', 2, 'seekToNext', 2],
    ['all', 2, 'seekToNext', 0],
    ['off', 1, 'seekToPrevious', 0],
    ['off', 0, 'seekToPrevious', 0],
    ['all', 0, 'seekToPrevious', 2],
    ['one', 2, 'seekToNext', 2],
  ])('with loop %s, item %i %s goes to item %i', async (mode, from, move, to) => {
    const setup = setUp();
    await opened(setup, from);
    await setup.engine.setLoopMode(mode);
    const moving = setup.engine[move]();
    if (to !== from) setup.element.open();
    await moving;
    expect(setup.engine.currentIndex).toBe(to);
  });

  it('reports an item that fails after the playlist was set as a playback error', async () => {
    const setup = setUp();
    await opened(setup);
    await setup.engine.play();
    const moving = setup.engine.seekToNext();
    setup.element.fail(4);
    // Unlike setAudioSources, a move to another item resolves even when the item fails; the
    // failure is told through errorStream instead.
    await moving;
    expect(setup.errors).toEqual([expect.objectContaining({ kind: 'platform' })]);
    expect(setup.states.at(-1)).toBe('idle');
    // Not playing any more, so the play button offers to try again.
    expect(setup.engine.playing).toBe(false);
  });

  it('stops by emptying the element and plays again from where it was', async () => {
    const setup = setUp();
    await opened(setup);
    await setup.engine.play();
    // stop() remembers the position before it empties the element, and play() opens the item again
    // there, so 4.2 must come back instead of 0.
    setup.element.currentTime = 4.2;
    await setup.engine.stop();
    expect(setup.element.getAttribute('src')).toBeNull();
    expect(setup.engine.playing).toBe(false);
    expect(setup.states.at(-1)).toBe('idle');

    const playing = setup.engine.play();
    setup.element.open();
    await playing;
    expect(setup.element.src).toBe(URIS[0]);
    expect(setup.element.currentTime).toBe(4.2);
    expect(setup.element.paused).toBe(false);
  });

  it('follows a pause the system makes', async () => {
    const setup = setUp();
    await opened(setup);
    await setup.engine.play();
    // Pauses the element directly, behind the engine's back, so the engine has to learn of it from
    // the element.
    setup.element.pause();
    expect(setup.engine.playing).toBe(false);
  });

  // Removing item 0 shifts the current index from 1 to 0 with the same URI. Removing item 2
  // changes nothing. Removing item 1 keeps the index, but the item that followed moves into its
  // place.
  it.each([
    ['before the current item', 0, 0, URIS[1]],
    ['after the current item', 2, 1, URIS[1]],
    ['the current item', 1, 1, URIS[2]],
  ])('removing %s keeps the right item current', async (_, index, current, uri) => {
    const setup = setUp();
    await opened(setup, 1);
    // Playing matters for the last row: a paused engine would only go idle after losing its
    // current item and load nothing.
    await setup.engine.play();
    const removing = setup.engine.removeAt(index);
    if (uri !== URIS[1]) setup.element.open();
    await removing;
    expect(setup.engine.currentIndex).toBe(current);
    expect(setup.element.src).toBe(uri);
  });

  it('keeps the speed across items', async () => {
    const setup = setUp();
    await opened(setup);
    await setup.engine.setSpeed(1.5);
    const moving = setup.engine.seekToNext();
    await openNext(setup.element);
    await moving;
    // Loading a new source resets playbackRate to defaultPlaybackRate, so the default has to carry
    // the speed to the next item.
    expect(setup.element.defaultPlaybackRate).toBe(1.5);
    expect(setup.engine.speed).toBe(1.5);
  });

  it('seeks within a file and publishes the position', async () => {
    const setup = setUp();
    await opened(setup);
    const positions: number[] = [];
    setup.engine.positionStream.subscribe((p) => positions.push(p));
    // The engine counts in milliseconds and the element in seconds: 7250 becomes 7.25. The new
    // position is published at once, without waiting for the next tick.
    await setup.engine.seek(7_250);
    expect(setup.element.currentTime).toBe(7.25);
    expect(positions.at(-1)).toBe(7_250);
  });

  it('completes its streams and empties the element on dispose', async () => {
    const setup = setUp();
    await opened(setup);
    let completed = 0;
    const streams: Observable<unknown>[] = [
      setup.engine.playbackEventStream,
      setup.engine.errorStream,
    ];
    for (const stream of streams) {
      stream.subscribe({ complete: () => completed++ });
    }
    await setup.engine.dispose();
    expect(completed).toBe(2);
    expect(setup.element.getAttribute('src')).toBeNull();
    await expect(setup.engine.setAudioSources(sources(), 0, 0)).rejects.toBeInstanceOf(EngineError);
  });
});

describe("MediaElementAudioEngine, the sleep timer's needs", () => {
  it.each<[string, LoopMode]>([
    ['the next item', 'off'],
    ['the looped item again', 'one'],
  ])('a pause as an item ends keeps %s from playing', async (_case, mode) => {
    const setup = setUp();
    const { element, engine } = setup;
    await opened(setup);
    await engine.setLoopMode(mode);
    await engine.play();
    const ended: number[] = [];
    // The engine announces the end before it chooses what follows, and pause() takes effect within
    // the call. So `playing` is already false when the next item opens or the same one rewinds,
    // and neither starts.
    engine.itemEndedStream.subscribe((index) => {
      ended.push(index);
      void engine.pause();
    });
    element.end();
    if (mode === 'off') await openNext(element);
    // One more turn gives a wrongly started playback the chance to show before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toEqual([0]);
    expect(engine.currentIndex).toBe(mode === 'off' ? 1 : 0);
    expect(engine.playing).toBe(false);
    expect(element.paused).toBe(true);
  });

  it('keeps the volume across items, within 0 to 1', async () => {
    const setup = setUp();
    const { element, engine } = setup;
    await opened(setup);
    await engine.setVolume(0.25);
    await engine.play();
    element.end();
    await openNext(element);
    expect(element.volume).toBe(0.25);
    expect(engine.volume).toBe(0.25);
    // 3 is capped at 1, since a media element throws on a volume above 1. NaN fails the `>= 0`
    // test and is ignored, so the volume stays at 1.
    await engine.setVolume(3);
    expect(engine.volume).toBe(1);
    await engine.setVolume(Number.NaN);
    expect(engine.volume).toBe(1);
  });
});

describe('MediaElementAudioEngine on an element a tap has started', () => {
  it('keeps it paused while the list opens, until it is asked to play', async () => {
    const setup = setUp();
    const { element, engine } = setup;
    // The tap that chose the list started the empty element before the engine was made.
    void element.play();
    const done = engine.setAudioSources(sources(), 0, 0);
    // Checked before the item opens, so the engine must pause the element as soon as the list is
    // set, not once the item is ready.
    expect(element.paused).toBe(true);
    element.open();
    await done;
    expect([engine.playing, element.paused]).toEqual([false, true]);
    await engine.play();
    expect([engine.playing, element.paused]).toEqual([true, false]);
  });

  it('starts it before the next item is there when that item is wanted now', async () => {
    const setup = setUp();
    const { element, engine } = setup;
    await opened(setup);
    await engine.play();
    // The spy is set after the first play(), so that earlier call does not count. Browsers may
    // refuse a play() made outside a tap, which is why it must come before the item has loaded.
    const plays = vi.spyOn(element, 'play');
    const next = engine.seekToNext();
    // Asked within the same tap as the Next press, before anything is awaited.
    expect(plays).toHaveBeenCalled();
    element.open();
    await next;
    expect(engine.currentIndex).toBe(1);
  });
});

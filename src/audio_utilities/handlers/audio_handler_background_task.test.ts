/*
 * Checks the background handlers for regular, radio and podcast lists against a test engine that
 * records its calls. Most cases are tables run over several kinds, since the kinds answer the same
 * request differently. A test starts a handler through startHandler, drives it by its own methods
 * or by events and errors sent from the engine, then compares the recorded calls with what the
 * handler publishes. Calls made while starting are cleared where only later ones matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueueItem } from '../../content_source/queue_item';
import { EngineError } from '../../platform/audio_engine/audio_engine';
import { setDebugPrint, silenceDebugPrint } from '../../platform/debug_print';
import { ErrorState } from './error_state';
import { queueOf, startHandler, type HandlerKind } from '../../test_helpers/audio_handler_fixtures';
import { trackError, type AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { radioErrors } from './radio_errors';

/**
 * Eight stations, more than the six that are tried at most, so the tables can show where the
 * search stops.
 */
const stations = queueOf('s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7');

/**
 * Subscribes and leaves at once, so it sees only what `errors` delivers synchronously on
 * subscribing. An error reported later is not caught.
 */
function lastError(handler: AudioHandlerBackgroundTask): ErrorState | undefined {
  let last: ErrorState | undefined;
  handler.errors.subscribe((error) => (last = error)).unsubscribe();
  return last;
}

describe('setting the playlist', () => {
  // After the start item fails, the search goes on from index 0 and passes over the start. From 4
  // with 4, 0 and 1 failing, it tries 4, 0, 1 and opens 2. With three items and start 2, it tries
  // 2, 0, 1 and has none left. A podcast tries its start item only.
  it.each<[HandlerKind, number, number[], number, number[]]>([
    // kind, start, failing indexes, items, indexes tried
    // The start item is not tried twice; index 6 is never tried.
    ['radio', 0, [0, 1, 2, 3, 4, 5], 8, [0, 1, 2, 3, 4, 5]],
    ['regular', 0, [0, 1, 2, 3, 4, 5], 8, [0, 1, 2, 3, 4, 5]],
    ['radio', 3, [3], 8, [3, 0]],
    ['radio', 4, [4, 0, 1], 8, [4, 0, 1, 2]],
    ['regular', 2, [0, 1, 2], 3, [2, 0, 1]],
    ['regular', 1, [], 3, [1]],
    ['podcast', 2, [2], 8, [2]],
  ])('%s from %i with %j failing tries %j', async (kind, startIndex, failing, count, tried) => {
    const { engine } = await startHandler(kind, {
      queue: stations.slice(0, count),
      startIndex,
      failing,
    });
    expect(engine.openedAt).toEqual(tried);
  });

  it.each<[HandlerKind, number[], ErrorState | undefined]>([
    ['radio', [0, 1, 2, 3, 4, 5], radioErrors.cannotOpen('s0')],
    ['radio', [0, 1], radioErrors.playingInstead('s0', 's2')],
    // No track would open at all (offline, say): the listener hears it rather than waits.
    ['regular', [0, 1, 2, 3, 4, 5], trackError],
  ])('%s with %j failing tells the listener %o', async (kind, failing, error) => {
    const { handler, engine } = await startHandler(kind, { queue: stations, failing });
    // Two failures leave s2 playing; six leave nothing playing, so there is no current item and no
    // current index.
    expect(lastError(handler)).toEqual(error);
    // What plays is what is current: nothing, or the station played instead.
    expect(handler.mediaItem.value?.title).toBe(failing.length === 2 ? 's2' : undefined);
    expect(engine.currentIndex).toBe(failing.length === 2 ? 2 : undefined);
  });

  it.each<HandlerKind>(['regular', 'radio'])(
    '%s reports a queue item it cannot make a source of',
    async (kind) => {
      // The first item is fine, but the broken address of the second keeps the whole list from the
      // engine, so not even index 0 is tried.
      const queue = [
        ...queueOf('a'),
        new QueueItem({ id: 'http://[broken', title: 'x', album: '' }),
      ];
      const { handler, engine } = await startHandler(kind, { queue });
      expect(engine.openedAt).toEqual([]);
      expect(lastError(handler)).toEqual(
        new ErrorState(
          'Player Error',
          'An error has occurred while trying to set Audios Source...',
        ),
      );
    },
  );

  // The debug print is shared by the module, so the finally block has to silence it again even
  // when an expectation fails.
  it('gives podcast episodes downloadable sources with their own ids and logs a failure', async () => {
    const log = vi.fn();
    setDebugPrint(log);
    try {
      const { engine } = await startHandler('podcast', { failing: [0] });
      expect(log).toHaveBeenCalledWith('Error: EngineError: Cannot open item 0');
      const ok = await startHandler('podcast');
      const sources = ok.engine.sources;
      expect(sources.map((source) => source.progressive)).toEqual([true, true, true]);
      expect(new Set(sources.map((source) => source.id)).size).toBe(3);
      expect(sources.map((source) => source.tag.title)).toEqual(['a', 'b', 'c']);
      // This is the first engine, whose only try failed: it keeps no sources.
      expect(engine.sources).toEqual([]);
    } finally {
      silenceDebugPrint();
    }
  });
});

describe('operations', () => {
  // Indexes -1 and 3 lie outside 0 to 2 and are ignored without an error. In the recorded call the
  // position comes first, then the index: seek(0,2) is the start of the third item.
  it.each([
    [-1, []],
    [0, ['seek(0,0)']],
    [2, ['seek(0,2)']],
    [3, []],
  ])('skipToQueueItem(%i) on three items seeks %j', async (index, calls) => {
    const { handler, engine } = await startHandler('regular');
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(calls);
  });

  // The engine has no loop mode for a group, so "group" is played as "all" and also comes back as
  // "all".
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets loop %s and is published back', async (repeat, loop) => {
    const { handler, engine } = await startHandler('regular');
    await handler.setRepeatMode(repeat);
    expect(engine.loopMode).toBe(loop);
    // The repeat mode is read from the published state after an engine event, which carries it
    // there.
    engine.publishEvent('ready');
    expect(handler.playbackState.value.repeatMode).toBe(repeat === 'group' ? 'all' : repeat);
  });

  it('publishes the notification controls for the playing flag', async () => {
    const { handler, engine } = await startHandler('radio');
    const labels = () => handler.playbackState.value.controls.map((control) => control.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    await handler.skipToNext();
    engine.publishEvent('buffering');
    const state = handler.playbackState.value;
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.controls[1]!.androidIcon).toBe('drawable/audio_service_pause');
    expect([state.processingState, state.playing, state.queueIndex]).toEqual([
      'buffering',
      true,
      1,
    ]);
    // These are positions in the controls list: Previous, Pause and Next, leaving out Stop at
    // position 2.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(handler.mediaItem.value?.title).toBe('b');
  });

  it.each([
    [false, ['play']],
    [true, ['pause']],
  ])('the media button while playing=%s calls %j', async (playing, calls) => {
    const { handler, engine } = await startHandler('regular');
    // Played on the engine directly, so that the click is the handler's first action; the recorded
    // play is cleared below.
    if (playing) await engine.play();
    engine.calls.length = 0;
    await handler.click();
    expect(engine.calls).toEqual(calls);
  });
});

describe('custom actions', () => {
  const current = (handler: AudioHandlerBackgroundTask) => handler.mediaItem.value!;

  // A whole number is taken as a number or as text, and 0 is a valid duration. Text such as "abc"
  // or "12.5" leaves the duration unset, as do missing extras. Radio ignores the action
  // altogether.
  it.each<[HandlerKind, unknown, number | undefined]>([
    ['regular', { duration: 0 }, 0],
    ['regular', { duration: '183000' }, 183000],
    ['podcast', { duration: 2500 }, 2500],
    ['regular', { duration: 'abc' }, undefined],
    ['regular', { duration: '12.5' }, undefined],
    ['podcast', undefined, undefined],
    ['radio', { duration: 1000 }, undefined],
  ])('%s updateTrackDuration %j gives %j', async (kind, extras, duration) => {
    const { handler } = await startHandler(kind, { startIndex: 1 });
    await handler.customAction('updateTrackDuration', extras as Record<string, unknown>);
    expect(current(handler).duration).toBe(duration);
    // toBe asks for the same object: the queue entry must be replaced together with the current
    // item, or the two would drift apart.
    expect(handler.queue.value[1]).toBe(current(handler));
  });

  it.each<[HandlerKind, string | undefined]>([
    ['regular', 'data:image/png;base64,AA=='],
    ['radio', 'data:image/png;base64,AA=='],
    ['podcast', undefined],
  ])('%s loadBackgroundImage sets artUri %j', async (kind, artUri) => {
    const { handler } = await startHandler(kind);
    await handler.customAction('loadBackgroundImage', { path: 'data:image/png;base64,AA==' });
    expect(current(handler).artUri).toBe(artUri);
    expect(handler.queue.value[0]!.artUri).toBe(artUri);
  });

  // Only the regular handler drops the failed track. Starting at index 1 it removes "b", pauses
  // and goes to the start of the list, which leaves "a" and "c".
  it.each<[HandlerKind, string[]]>([
    ['regular', ['removeAt(1)', 'pause', 'seek(0,0)']],
    ['radio', []],
    ['podcast', []],
  ])('%s handleError with an engine error calls %j', async (kind, calls) => {
    const { handler, engine } = await startHandler(kind, { startIndex: 1 });
    engine.calls.length = 0;
    await handler.customAction('handleError', { error: new EngineError('player', 'bad') });
    expect(engine.calls).toEqual(calls);
    expect(handler.queue.value.map((item) => item.title)).toEqual(
      calls.length ? ['a', 'c'] : ['a', 'b', 'c'],
    );
  });

  it.each<HandlerKind>(['regular', 'radio', 'podcast'])(
    '%s dispose releases the engine and publishes idle',
    async (kind) => {
      const { handler, engine } = await startHandler(kind);
      engine.publishEvent('ready');
      await handler.customAction('dispose');
      expect(engine.disposed).toBe(true);
      expect(handler.playbackState.value.processingState).toBe('idle');
      // An event after dispose must not bring the state back from idle to ready.
      engine.publishEvent('ready');
      expect(handler.playbackState.value.processingState).toBe('idle');
    },
  );
});

describe('regular playback errors', () => {
  it('reports the first error, and again only after handleError dropped the track', async () => {
    const { handler, engine } = await startHandler('regular', { startIndex: 2 });
    const seen: ErrorState[] = [];
    handler.errors.subscribe((error) => seen.push(error));
    engine.emitError(new EngineError('socket', 'dropped'));
    // The second error in a row is swallowed: the handler stays silent until a track has been
    // dropped.
    engine.emitError(new EngineError('socket', 'dropped again'));
    expect(seen).toEqual([trackError]);

    // The listener's own error record drops no track, so the handler stays silent and the next
    // engine error adds nothing to the one seen.
    await handler.customAction('handleError', { error: trackError });
    engine.emitError(new EngineError('socket', 'still'));
    expect(seen).toHaveLength(1);

    // An engine error does drop the current track, "c" at index 2, and from then on errors are
    // reported again.
    await handler.customAction('handleError', { error: new EngineError('socket', 'x') });
    expect(handler.queue.value.map((item) => item.title)).toEqual(['a', 'b']);
    engine.emitError(new EngineError('platform', 'next'));
    expect(seen).toEqual([trackError, trackError]);
  });

  // None of these removes a track: the error must be an EngineError, and of a kind other than
  // "other".
  it.each([
    ["the player state's record", trackError],
    ['an engine error of kind other', new EngineError('other', 'x')],
    ['a plain error', new Error('x')],
  ])('handleError ignores %s', async (_, error) => {
    const { handler, engine } = await startHandler('regular');
    engine.calls.length = 0;
    await handler.customAction('handleError', { error });
    expect(engine.calls).toEqual([]);
    expect(handler.queue.value).toHaveLength(3);
  });
});

describe('stop', () => {
  // The regular handler pauses only if it is playing, and rewinds before it stops; radio and
  // podcast just stop.
  it.each<[HandlerKind, boolean, string[]]>([
    ['regular', true, ['pause', 'seek(0)', 'stop']],
    ['regular', false, ['seek(0)', 'stop']],
    ['radio', true, ['stop']],
    ['podcast', true, ['stop']],
  ])('%s while playing=%s calls %j', async (kind, playing, calls) => {
    const { handler, engine, owner } = await startHandler(kind);
    // Gives the player an owner first, so that "stopped" below is a change made by stop.
    owner.setOwner('/radio');
    if (playing) await engine.play();
    engine.publishEvent('ready');
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(calls);
    expect(owner.state.ownerRoute).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

/*
 * Drives the radio handler through a fake engine that emits stream metadata, errors and
 * reconnecting changes, then checks what the listener would see. Titles are read from the
 * published media item and its twin in the queue, failures from the error stream, the custom state
 * and the engine's call log. Metadata and reconnecting changes are checked straight after they are
 * emitted, whereas error handling is asynchronous and needs a settle() first.
 */
import { describe, expect, it } from 'vitest';
import {
  EngineError,
  streamLostMessage,
  type EngineErrorKind,
  type IcyHeaders,
  type IcyMetadata,
} from '../../platform/audio_engine/audio_engine';
import { queueOf, startHandler } from '../../test_helpers/audio_handler_fixtures';
import type { ErrorState } from './error_state';
import { radioErrors } from './radio_errors';

function headers(name: string, metadataInterval = 16000): IcyHeaders {
  return { bitrate: 64, genre: 'Pop', name, metadataInterval, url: undefined, isPublic: true };
}

const one = headers('One');
const two = headers('Two');
/**
 * Same station name as the first headers but an interval of 0, meaning the stream carries no
 * titles.
 */
const silent = headers('One', 0);
/**
 * A zero timeout fires after the pending promise callbacks, which gives the handler's awaited
 * removal and pause time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const event = (h: IcyHeaders | undefined, title: string | undefined): IcyMetadata => ({
  headers: h,
  title,
  url: undefined,
});

describe('RadioAudioHandler stream titles', () => {
  // 14 characters repeated 300 times make 4200, far over the limit of 500.
  const long = 'Artist - Song '.repeat(300);
  // 800 characters as written and 600 once decoded. Both exceed 500, so a cut made before decoding
  // would give a visibly shorter text than the one expected.
  const entities = 'Tom &amp; Jerry '.repeat(50);
  it.each<[string, IcyMetadata[], string | undefined]>([
    ['the first event applies', [event(one, 'Artist - Song')], 'Artist - Song'],
    ['new headers skip their first event', [event(one, 'Old'), event(two, 'New')], 'Old'],
    [
      'the next event with new headers applies',
      [event(one, 'Old'), event(two, 'New'), event(two, 'Newer')],
      'Newer',
    ],
    ['an empty title clears the last one', [event(one, 'Song'), event(one, '')], undefined],
    ['a title of spaces clears it too', [event(one, 'Song'), event(one, '   ')], undefined],
    [
      'a block without a title changes nothing',
      [event(one, 'Song'), event(one, undefined)],
      'Song',
    ],
    [
      'the title after an empty one applies',
      [event(one, 'A'), event(one, ''), event(one, 'B')],
      'B',
    ],
    ['references are decoded', [event(one, 'Tom &amp; Jerry &#8211; Live')], 'Tom & Jerry – Live'],
    ['a long title is cut to 500 with "…"', [event(one, long)], `${long.slice(0, 499)}…`],
    [
      'the cut comes after decoding',
      [event(one, entities)],
      `${'Tom & Jerry '.repeat(50).slice(0, 499)}…`,
    ],
    ['no metadata interval, no titles', [event(silent, 'Song')], undefined],
    ['no headers, no titles', [event(undefined, 'Song')], undefined],
  ])('%s', async (_, events, subtitle) => {
    const { handler, engine } = await startHandler('radio', { startIndex: 1 });
    for (const metadata of events) engine.emitMetadata(metadata);
    const item = handler.mediaItem.value!;
    // Undefined stands for no title line at all; an empty title is published as undefined, not as
    // ''.
    expect(item.displaySubtitle).toBe(subtitle);
    // The station's name stays once a title was shown, also when the title went.
    const titled = events.some((e) => e.headers?.metadataInterval && e.title?.trim());
    expect(item.displayTitle).toBe(titled ? 'b' : undefined);
    // Replacing the current item has to put the same object in the queue and in mediaItem, or the
    // two would show different titles.
    expect(handler.queue.value[1]).toBe(item);
  });

  it('republishes nothing for an empty title while none is shown', async () => {
    const { handler, engine } = await startHandler('radio');
    const published: unknown[] = [];
    handler.mediaItem.subscribe((item) => published.push(item));
    engine.emitMetadata(event(one, ''));
    engine.emitMetadata(event(one, ' '));
    // The single entry is the current item, delivered on subscribing; blank titles must add
    // nothing to it.
    expect(published).toHaveLength(1);
  });

  it('takes no title before the engine has a current item', async () => {
    // All three stations fail to open, so the engine has no current index and the handler returns
    // before looking at the title.
    const { handler, engine } = await startHandler('radio', { failing: [0, 1, 2] });
    engine.emitMetadata(event(one, 'Song'));
    expect(handler.queue.value.map((item) => item.displaySubtitle)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('RadioAudioHandler playback errors', () => {
  it('drops a station that cannot be played, tells the session and pauses', async () => {
    const { handler, engine } = await startHandler('radio', { queue: queueOf('a', 'b', 'c', 'd') });
    // Moves to "b", so that the removal happens in the middle of the list and "c" slides into
    // index 1.
    await handler.skipToQueueItem(1);
    await engine.play();
    engine.calls.length = 0;
    const errors: unknown[] = [];
    handler.errors.subscribe((error) => errors.push(error));

    engine.emitError(new EngineError('platform', 'cannot decode'));
    await settle();
    // Removal comes before the pause, and the station's name is read before both, since afterwards
    // the current item is already "c".
    expect(engine.calls).toEqual(['removeAt(1)', 'pause']);
    expect(handler.queue.value.map((item) => item.title)).toEqual(['a', 'c', 'd']);
    expect(handler.mediaItem.value?.title).toBe('c');
    expect(handler.customState.value).toBe('TrackErrorEvent');

    // Handled: the next failing station is dropped too.
    engine.emitError(new EngineError('platform', 'cannot decode'));
    // The handler ignores errors while it is still dealing with one, so the second error is sent
    // only after the first has settled.
    await settle();
    expect(handler.queue.value.map((item) => item.title)).toEqual(['a', 'd']);
    expect(errors).toEqual([radioErrors.removed('b'), radioErrors.removed('c')]);
  });

  // Columns are error kind, engine message and the error told to the listener. For sockets the
  // message decides: streamLostMessage means a connection that was lost, any other text one that
  // never opened. The last two kinds say nothing.
  it.each<[EngineErrorKind, string, ErrorState | undefined]>([
    ['socket', 'Timed out opening the stream', radioErrors.cannotOpen('a')],
    ['socket', streamLostMessage, radioErrors.connectionLost('a')],
    ['player', 'x', undefined],
    ['other', 'x', undefined],
  ])('keeps the station on a %s error "%s" and says %o', async (kind, message, said) => {
    const { handler, engine } = await startHandler('radio');
    const errors: unknown[] = [];
    handler.errors.subscribe((error) => errors.push(error));
    engine.calls.length = 0;
    engine.emitError(new EngineError(kind, message));
    await settle();
    // No removal and no pause: only a 'platform' error touches the list or the engine.
    expect(engine.calls).toEqual([]);
    expect(handler.queue.value).toHaveLength(3);
    expect(handler.customState.value).toBeUndefined();
    expect(errors).toEqual(said ? [said] : []);
  });
});

describe('RadioAudioHandler while the engine reconnects', () => {
  it('keeps the station name, says so on the title line, then shows the title again', async () => {
    const { handler, engine } = await startHandler('radio');
    engine.emitMetadata(event(one, 'Song'));
    // Playing matters here: when reconnecting ends, the old title returns only if the engine is
    // still playing.
    await engine.play();
    engine.setReconnecting(true);
    expect(handler.mediaItem.value).toMatchObject({
      displayTitle: 'a',
      displaySubtitle: 'Reconnecting…',
    });
    engine.setReconnecting(false);
    expect(handler.mediaItem.value?.displaySubtitle).toBe('Song');
    // The first title after reconnecting shows, even when it is the same as before.
    engine.emitMetadata(event(one, undefined));
    engine.emitMetadata(event(one, 'Next song'));
    expect(handler.mediaItem.value?.displaySubtitle).toBe('Next song');
  });

  it('clears the title line when reconnecting gave up', async () => {
    const { handler, engine } = await startHandler('radio');
    engine.emitMetadata(event(one, 'Song'));
    engine.setReconnecting(true);
    // Pausing before reconnecting ends is what marks it as given up, so "Song" is dropped instead
    // of restored.
    await engine.pause();
    engine.setReconnecting(false);
    expect(handler.mediaItem.value?.displaySubtitle).toBeUndefined();
  });
});

describe('RadioAudioHandler first title', () => {
  it('keeps a title the stream sent while the station was opening', async () => {
    // The engine hands the first title over before the handler has subscribed to anything.
    const { handler } = await startHandler('radio', {
      // Runs ahead of the handler's subscription, so the title shows only if the stream replays
      // its latest event to a late subscriber.
      prepare: (engine) => engine.emitMetadata(event(one, 'Already on air')),
    });
    expect(handler.mediaItem.value?.displaySubtitle).toBe('Already on air');
    expect(handler.queue.value[0]?.displaySubtitle).toBe('Already on air');
  });
});

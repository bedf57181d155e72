/*
 * Runs the session state and actions on fixture handlers whose engines record their calls. The
 * state test keeps one subscription while the live handler changes from radio to tracks; the
 * actions test compares what a replaced handler and the live one receive.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSessionSnapshot } from '../platform/media_session/media_session_bridge';
import { startHandler } from '../test_helpers/audio_handler_fixtures';
import { AudioHandlerSingleton } from './handlers/audio_handler_singleton';
import { liveSessionActions, liveSessionState } from './media_session_link';

describe('liveSessionState', () => {
  it('follows whichever handler is live', async () => {
    const singleton = new AudioHandlerSingleton();
    const seen: MediaSessionSnapshot[] = [];
    liveSessionState(singleton).subscribe((snapshot) => seen.push(snapshot));
    expect(seen.at(-1)).toMatchObject({ item: undefined, playing: false, live: false });

    const radio = await startHandler('radio');
    await singleton.setHandler(radio.handler);
    await radio.handler.play();
    expect(seen.at(-1)).toMatchObject({ playing: true, live: true, processingState: 'ready' });
    expect(seen.at(-1)!.item?.title).toBe('a');
    // No live window is set yet, so the snapshot leaves keptWindow out.
    expect(seen.at(-1)!.keptWindow).toBeUndefined();
    radio.engine.setLiveWindow({ startMs: 0, liveMs: 42_000 });
    radio.engine.advance(30_000);
    expect(seen.at(-1)).toMatchObject({
      positionMs: 30_000,
      keptWindow: { startMs: 0, liveMs: 42_000 },
    });

    const tracks = await startHandler('regular', { startIndex: 2 });
    await singleton.setHandler(tracks.handler);
    tracks.engine.setDuration(90_000);
    tracks.engine.advance(1_500);
    // The radio is no longer live and switchMap has dropped its streams, so its skip must not
    // disturb the tracks' snapshot.
    await radio.handler.skipToNext();
    expect(seen.at(-1)).toMatchObject({ live: false, positionMs: 1_500, playing: false });
    expect(seen.at(-1)!.item).toMatchObject({ title: 'c', duration: 90_000 });
    expect(radio.engine.calls).toContain('stop');
  });
});

describe('liveSessionActions', () => {
  it.each<[string, (actions: ReturnType<typeof liveSessionActions>) => unknown, string]>([
    ['play', (a) => a.play(), 'play'],
    ['pause', (a) => a.pause(), 'pause'],
    ['stop', (a) => a.stop(), 'stop'],
    ['next', (a) => a.skipToNext(), 'seekToNext'],
    ['previous', (a) => a.skipToPrevious(), 'seekToPrevious'],
    ['seek', (a) => a.seek(42_000), 'seek(42000)'],
    ['fast forward', (a) => a.fastForward(), 'seek(13000)'],
    ['rewind', (a) => a.rewind(), 'seek(0)'],
  ])('%s reaches the live handler only', async (_, act, call) => {
    const singleton = new AudioHandlerSingleton();
    const old = await startHandler('podcast');
    const live = await startHandler('podcast');
    await singleton.setHandler(old.handler);
    await singleton.setHandler(live.handler);
    // From 3000 ms the jumps can be told apart: fast forward lands on 13000, and rewind ends at 0.
    live.engine.advance(3_000);
    // Setup may have recorded calls on both engines, so the arrays are emptied in place to leave
    // just the action's own.
    old.engine.calls.length = 0;
    live.engine.calls.length = 0;
    await act(liveSessionActions(singleton));
    expect(live.engine.calls).toEqual([call]);
    expect(old.engine.calls).toEqual([]);
  });
});

/*
 * Drives BrowserMediaSession with a fake session object, so the cases need no browser. The fake
 * accepts handlers into a map and throws for "stop", while the metadata factory and image loader
 * are passed in through the constructor. Each case builds its own port, makes one or two calls,
 * and then reads what reached the session or what the promise resolved to. The last case passes no
 * session and checks that the calls turn into no-ops.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserMediaSession, type MediaSessionLike } from './browser_media_session';
import type { MediaSessionPositionState } from './media_session_port';

/** A browser's session that knows no "stop" action, like older ones. */
function fakeSession() {
  // Holds only the handlers the session accepted, in the order they were registered; the action
  // test compares its keys as an ordered list.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: vi.fn((action: string, handler: MediaSessionActionHandler | null) => {
      // Throws before the map is written, so a refused action leaves no entry.
      if (action === 'stop') throw new TypeError(`Unknown action ${action}`);
      handlers.set(action, handler);
    }),
    setPositionState: vi.fn(),
  };
  return { session, handlers };
}

/**
 * Hands the init object back unchanged, so toEqual can compare plain fields and no global
 * MediaMetadata class is needed.
 */
const asMetadata = (init: MediaMetadataInit) => init as unknown as MediaMetadata;

describe('BrowserMediaSession', () => {
  it('shows metadata with the artwork as an image list', () => {
    const { session } = fakeSession();
    const port = new BrowserMediaSession(session as MediaSessionLike, asMetadata);
    port.setMetadata({ title: 'Korvane One', artist: 'Mira Sol', album: '', artwork: 'blob:a' });
    expect(session.metadata).toEqual({
      title: 'Korvane One',
      artist: 'Mira Sol',
      album: '',
      artwork: [{ src: 'blob:a', sizes: '96x96 128x128 192x192 256x256 384x384 512x512' }],
    });
    port.setMetadata(undefined);
    expect(session.metadata).toBeNull();
  });

  // Columns: name, whether a session exists, the loader, the expected answer, and how often the
  // loader may run. The last row expects 0 because the port answers false before it reaches the
  // loader.
  it.each<[string, boolean, () => Promise<boolean>, boolean, number]>([
    ['a picture that decodes', true, () => Promise.resolve(true), true, 1],
    ['a picture that does not', true, () => Promise.resolve(false), false, 1],
    ['a loader that throws', true, () => Promise.reject(new Error('gone')), false, 1],
    ['anything without a session', false, () => Promise.resolve(true), false, 0],
  ])('preloads %s', async (_, withSession, load, loaded, loads) => {
    const loader = vi.fn(load);
    const session = withSession ? (fakeSession().session as MediaSessionLike) : undefined;
    const port = new BrowserMediaSession(session, asMetadata, loader);
    await expect(port.preloadArtwork('https://img.test/a.svg')).resolves.toBe(loaded);
    expect(loader).toHaveBeenCalledTimes(loads);
  });

  it('offers every known action even when the browser rejects one', () => {
    const { session, handlers } = fakeSession();
    const play = vi.fn();
    const seekTo = vi.fn();
    new BrowserMediaSession(session as MediaSessionLike, asMetadata).setActionHandlers({
      play,
      stop: vi.fn(),
      seekto: seekTo,
    });
    // "stop" comes third in MEDIA_SESSION_ACTIONS, so the five names after "previoustrack" onward
    // appear only because the port catches the error per action, not around the whole loop.
    expect([...handlers.keys()]).toEqual([
      'play',
      'pause',
      'previoustrack',
      'nexttrack',
      'seekto',
      'seekbackward',
      'seekforward',
    ]);
    // An action without a handler is still registered, with null, which is how an earlier handler
    // gets cleared.
    expect(handlers.get('pause')).toBeNull();
    handlers.get('seekto')!({ action: 'seekto', seekTime: 12 });
    expect(seekTo).toHaveBeenCalledWith({ action: 'seekto', seekTime: 12, seekOffset: undefined });
  });

  // The last column is the argument list expected: an empty list means a call with no arguments,
  // undefined means no call at all.
  it.each<[string, MediaSessionPositionState | undefined, unknown[] | undefined]>([
    [
      'a live stream',
      { duration: Infinity, position: 5, playbackRate: 1 },
      [{ duration: Infinity, position: 5, playbackRate: 1 }],
    ],
    [
      'a track',
      { duration: 90, position: 90, playbackRate: 2 },
      [{ duration: 90, position: 90, playbackRate: 2 }],
    ],
    ['nothing, which clears it', undefined, []],
    ['a position past the end', { duration: 90, position: 91, playbackRate: 1 }, undefined],
    ['an unknown duration', { duration: Number.NaN, position: 0, playbackRate: 1 }, undefined],
    ['a rate of zero', { duration: 90, position: 1, playbackRate: 0 }, undefined],
  ])('passes on the position of %s only when the browser takes it', (_, state, call) => {
    const { session } = fakeSession();
    new BrowserMediaSession(session as MediaSessionLike, asMetadata).setPositionState(state);
    // An empty array is truthy, so the clearing row takes this branch and expects a bare call.
    if (call) expect(session.setPositionState).toHaveBeenCalledWith(...call);
    else expect(session.setPositionState).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no media session', () => {
    const port = new BrowserMediaSession(undefined);
    expect(port.supported).toBe(false);
    expect(() => {
      port.setMetadata({ title: 't', artist: '', album: '' });
      port.setPlaybackState('playing');
      port.setPositionState({ duration: 1, position: 0, playbackRate: 1 });
      port.setActionHandlers({ play: () => {} });
    }).not.toThrow();
  });
});

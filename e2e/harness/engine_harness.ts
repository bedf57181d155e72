// A bare page around the audio engine, so browser tests and benchmarks can drive the real
// engine in Chromium without any app screen.
import { Subject } from 'rxjs';
import { EngineError, type IcyHeaders } from '../../src/platform/audio_engine/audio_engine';
import { MediaElementAudioEngine } from '../../src/platform/audio_engine/media_element_audio_engine';
import { setDebugPrint } from '../../src/platform/debug_print';
import { BrowserMediaSession } from '../../src/platform/media_session/browser_media_session';
import {
  MediaSessionBridge,
  type MediaSessionSnapshot,
} from '../../src/platform/media_session/media_session_bridge';

interface EngineRecord {
  readonly engine: MediaElementAudioEngine<string>;
  readonly element: HTMLAudioElement;
  readonly titles: string[];
  readonly headers: IcyHeaders[];
  readonly errors: string[];
  readonly states: string[];
  reconnects: number;
}

/** What a test reads back about one engine. */
export interface EngineReport {
  readonly currentTime: number;
  readonly paused: boolean;
  /** How the element gets its audio: from a MediaSource, straight from an address, or not at all. */
  readonly source: 'media-source' | 'address' | 'none';
  readonly playing: boolean;
  readonly currentIndex: number | undefined;
  readonly processingState: string;
  readonly titles: readonly string[];
  readonly headers: readonly IcyHeaders[];
  /** "kind: message" of every error on the engine's error stream. */
  readonly errors: readonly string[];
  readonly states: readonly string[];
  /** How many times the engine began reconnecting a dropped stream. */
  readonly reconnects: number;
}

/** What the system's media session holds, read back from the browser. */
export interface MediaSessionReport {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly album: string | undefined;
  readonly artwork: readonly string[];
  readonly playbackState: string;
  readonly log: readonly string[];
}

const records: EngineRecord[] = [];
const debugLog: string[] = [];
setDebugPrint((message) => debugLog.push(message));

let sessionStates: Subject<MediaSessionSnapshot> | undefined;

function record(id: number): EngineRecord {
  const found = records[id];
  if (!found) throw new Error(`No engine ${id}`);
  return found;
}

const failureText = (error: unknown) =>
  error instanceof EngineError ? `${error.kind}: ${error.message}` : `thrown: ${String(error)}`;

const harness = {
  /** A new engine; `giveUpAfterMs` shortens how long it tries to regain a dropped stream. */
  create(options: { giveUpAfterMs?: number } = {}): number {
    let element: HTMLAudioElement | undefined;
    const engine = new MediaElementAudioEngine<string>({
      createElement: () => (element = new Audio()),
      ...options,
    });
    const entry: EngineRecord = {
      engine,
      element: element!,
      titles: [],
      headers: [],
      errors: [],
      states: [],
      reconnects: 0,
    };
    engine.reconnectingStream.subscribe((reconnecting) => {
      if (reconnecting) entry.reconnects++;
    });
    engine.icyMetadataStream.subscribe((event) => {
      if (event.title !== undefined && entry.titles.at(-1) !== event.title) {
        entry.titles.push(event.title);
      }
      if (event.headers && entry.headers.at(-1) !== event.headers)
        entry.headers.push(event.headers);
    });
    engine.errorStream.subscribe((error) => entry.errors.push(failureText(error)));
    engine.playbackEventStream.subscribe((event) => {
      if (entry.states.at(-1) !== event.processingState) entry.states.push(event.processingState);
    });
    records.push(entry);
    return records.length - 1;
  },

  /** Resolves to undefined when the item opened, else to the failure's "kind: message". */
  async setSources(id: number, uris: readonly string[], index = 0): Promise<string | undefined> {
    try {
      await record(id).engine.setAudioSources(
        uris.map((uri) => ({ uri, tag: uri })),
        index,
        0,
      );
      return undefined;
    } catch (error) {
      return failureText(error);
    }
  },

  play: (id: number) => record(id).engine.play(),
  pause: (id: number) => record(id).engine.pause(),
  stop: (id: number) => record(id).engine.stop(),
  next: (id: number) => record(id).engine.seekToNext(),
  dispose: (id: number) => record(id).engine.dispose(),

  report(id: number): EngineReport {
    const { engine, element, titles, headers, errors, states, reconnects } = record(id);
    const src = element.getAttribute('src') ?? '';
    return {
      currentTime: element.currentTime,
      paused: element.paused,
      source: src.startsWith('blob:') ? 'media-source' : src ? 'address' : 'none',
      playing: engine.playing,
      currentIndex: engine.currentIndex,
      processingState: states.at(-1) ?? 'idle',
      titles: [...titles],
      headers: [...headers],
      errors: [...errors],
      states: [...states],
      reconnects,
    };
  },

  /** Shows a handler state through the real media session and reads back what it holds. */
  showInMediaSession(snapshot: MediaSessionSnapshot): MediaSessionReport {
    if (!sessionStates) {
      sessionStates = new Subject();
      const noop = () => {};
      new MediaSessionBridge(BrowserMediaSession.fromNavigator(), sessionStates, {
        play: noop,
        pause: noop,
        stop: noop,
        skipToPrevious: noop,
        skipToNext: noop,
        seek: noop,
        fastForward: noop,
        rewind: noop,
      });
    }
    sessionStates.next(snapshot);
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      album: metadata?.album,
      artwork: metadata ? metadata.artwork.map((image) => image.src) : [],
      playbackState,
      log: [...debugLog],
    };
  },

  /**
   * Milliseconds from asking for a stream to it being open, to the element's `playing` event
   * and to its clock advancing (polled, since `timeupdate` comes only every 250 ms or so).
   */
  async playLatency(
    uri: string,
  ): Promise<{ openMs: number; playingEventMs: number; advancingMs: number }> {
    const id = harness.create();
    const { engine, element } = record(id);
    const started = performance.now();
    try {
      const playingEvent = new Promise<number>((resolve) =>
        element.addEventListener('playing', () => resolve(performance.now() - started), {
          once: true,
        }),
      );
      const failure = await harness.setSources(id, [uri]);
      if (failure) throw new Error(failure);
      const openMs = performance.now() - started;
      await engine.play();
      while (!(element.currentTime > 0 && !element.paused)) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      const advancingMs = performance.now() - started;
      return { openMs, playingEventMs: await playingEvent, advancingMs };
    } finally {
      await engine.dispose();
    }
  },
};

export type Harness = typeof harness;

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = harness;

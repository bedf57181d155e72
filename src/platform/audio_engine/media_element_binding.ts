import { EngineError } from './audio_engine';
import { seekUntilLanded } from './seek_until_landed';

// MediaError.MEDIA_ERR_NETWORK; the other codes mean the source itself cannot be played.
const MEDIA_ERR_NETWORK = 2;

/** Whole milliseconds of a media time in seconds; undefined where it is not a time yet. */
export function msOf(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

/** What the element tells its engine, in the engine's terms. */
export interface MediaElementEvents {
  /** It started loading a source. */
  loading(): void;
  /** It ran out of data while playing. */
  waiting(): void;
  /** Its download stands still. */
  stalled(): void;
  /** It can play (`canplay`, `playing`). */
  ready(): void;
  /** It plays (told after `ready`). */
  playing(): void;
  /** Its clock moved to `seconds`. */
  time(seconds: number): void;
  /** Its duration is known or changed (Infinity for a live stream). */
  duration(seconds: number): void;
  seeked(): void;
  paused(): void;
  ended(): void;
  /** It failed; `network` tells a lost connection from a source that cannot be played. */
  failed(error: EngineError, network: boolean): void;
}

/**
 * One media element as the engine sees it: its events as typed calls, a ticker that runs
 * while it plays, and the moves the engine makes on it.
 */
export class MediaElementBinding {
  private readonly _listeners: [string, EventListener][] = [];
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _stopSeekCheck: (() => void) | undefined;

  constructor(
    readonly element: HTMLMediaElement,
    events: MediaElementEvents,
    private readonly _tick: { readonly everyMs: number; readonly run: () => void },
  ) {
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      this._listeners.push([type, listener]);
    };
    on('loadstart', () => events.loading());
    on('waiting', () => events.waiting());
    on('stalled', () => events.stalled());
    on('canplay', () => events.ready());
    on('playing', () => {
      events.ready();
      events.playing();
    });
    on('timeupdate', () => events.time(element.currentTime));
    on('durationchange', () => events.duration(element.duration));
    on('seeked', () => events.seeked());
    on('play', () => this._startTicker());
    on('pause', () => {
      this.stopTicker();
      events.paused();
    });
    on('ended', () => events.ended());
    on('error', () => {
      if (!element.error) return;
      const { code, message } = element.error;
      const network = code === MEDIA_ERR_NETWORK;
      const error = network
        ? new EngineError('socket', message || 'The connection failed', code)
        : new EngineError('platform', message || 'The source cannot be played', code);
      events.failed(error, network);
    });
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  /** Where what the element holds ends. */
  get bufferedMs(): number {
    const ranges = this.element.buffered;
    if (!ranges?.length) return 0;
    return msOf(ranges.end(ranges.length - 1)) ?? 0;
  }

  /** Empties the element: dropping the source is what makes it close its connection. */
  release(): void {
    this.element.removeAttribute('src');
    this.element.load();
  }

  /** Moves the element to `positionMs`, and again where the browser drops the seek. */
  seek(positionMs: number): void {
    this.cancelSeek();
    this._stopSeekCheck = seekUntilLanded(this.element, positionMs);
  }

  cancelSeek(): void {
    this._stopSeekCheck?.();
    this._stopSeekCheck = undefined;
  }

  stopTicker(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }

  /** Stops listening; the element itself stays as it is. */
  dispose(): void {
    this.stopTicker();
    this.cancelSeek();
    for (const [type, listener] of this._listeners) {
      this.element.removeEventListener(type, listener);
    }
  }

  private _startTicker(): void {
    this.stopTicker();
    this._ticker = setInterval(() => this._tick.run(), this._tick.everyMs);
  }
}

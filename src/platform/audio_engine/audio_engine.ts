import type { Observable } from 'rxjs';

/** What the engine is doing with the current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the engine's playlist: a URI and the app's item for it. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
  /** Downloadable files (podcasts) rather than live streams; also gives each a unique id. */
  readonly progressive?: boolean;
  readonly id?: string;
}

/** The `icy-*` response headers of a live stream. */
export interface IcyHeaders {
  readonly bitrate: number | undefined;
  readonly genre: string | undefined;
  readonly name: string | undefined;
  readonly metadataInterval: number | undefined;
  readonly url: string | undefined;
  readonly isPublic: boolean | undefined;
}

/** One metadata event of a live stream. */
export interface IcyMetadata {
  readonly headers: IcyHeaders | undefined;
  /** The StreamTitle of the latest in-band metadata block, when there was one. */
  readonly title: string | undefined;
  readonly url: string | undefined;
}

/** A playback event, published on every change of state. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position (ms) when the event was published. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/**
 * What a live stream keeps of itself to rewind within, on the clock its positions use (ms):
 * from the oldest kept audio to the live point, the newest a listener following live hears.
 */
export interface LiveWindow {
  readonly startMs: number;
  readonly liveMs: number;
}

/** Failure kinds the handlers tell apart. */
export type EngineErrorKind = 'platform' | 'player' | 'socket' | 'other';

/** The message of the error a live stream ends with when reconnecting it gave up. */
export const streamLostMessage = 'The stream could not be reached again';

export class EngineError extends Error {
  constructor(
    readonly kind: EngineErrorKind,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

/**
 * A playlist player over a media element. Every stream is a latest-value
 * stream (subscribers get the current value at once).
 */
export interface AudioEngine<T> {
  /**
   * Replaces the playlist and prepares `initialIndex` at `initialPositionMs`.
   * Rejects (with an EngineError) when that item cannot be opened; nothing is current then.
   */
  setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPositionMs: number,
  ): Promise<void>;
  /** Removes one entry of the playlist; the current entry keeps playing unless removed. */
  removeAt(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** The output volume, from 0 (silent) to 1 (full); it holds for every item. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Closes every connection and releases the media element. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly volume: number;
  /** Whether `setVolume` is heard; on an iPhone the volume is the system's alone. */
  readonly volumeAdjustable: boolean;

  readonly playingStream: Observable<boolean>;
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | undefined>;
  /** The playlist's tags, in order. */
  readonly sequenceStream: Observable<readonly T[]>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  /**
   * The index of an item that has just played to its end, told before the engine moves on
   * (to the next item, or back to the start of a looped one): a pause here keeps whatever
   * comes next from playing.
   */
  readonly itemEndedStream: Observable<number>;
  readonly icyMetadataStream: Observable<IcyMetadata>;
  /**
   * True while a live stream that dropped or stalled is being reopened by the engine itself.
   * Pausing, stopping or another item ends it; when it gives up, `errorStream` says so.
   */
  readonly reconnectingStream: Observable<boolean>;
  /**
   * The kept window of the live stream playing, where it keeps one; undefined otherwise (files,
   * HLS, a stream the element plays itself). Within it `seek` moves on the same clock as the
   * position; a seek to or past `liveMs` (Infinity for one) goes back to live.
   */
  readonly liveWindowStream: Observable<LiveWindow | undefined>;
  /** Playback failures (a stream that cannot be opened, a live stream that cannot be regained). */
  readonly errorStream: Observable<EngineError>;
}

export type AudioEngineFactory = <T>() => AudioEngine<T>;

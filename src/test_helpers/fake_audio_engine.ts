import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineError,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  type IcyMetadata,
  type LiveWindow,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from '../platform/audio_engine/audio_engine';

/**
 * A controllable engine for handler and player-state tests: it records what it was
 * asked to do, refuses to open the items a test names, and lets the test play the
 * part of the stream (metadata, errors, positions).
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** Initial indexes for which `setAudioSources` rejects. */
  readonly failingIndexes = new Set<number>();
  /** The initial index of every `setAudioSources` call, in order. */
  readonly openedAt: number[] = [];
  /** Every call, as text: "play", "seek(0,2)", "removeAt(1)", … */
  readonly calls: string[] = [];
  sources: readonly AudioSource<T>[] = [];
  disposed = false;

  private readonly _playing = new BehaviorSubject(false);
  private readonly _event = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
    duration: undefined,
    currentIndex: undefined,
  });
  private readonly _index = new BehaviorSubject<number | undefined>(undefined);
  private readonly _sequence = new BehaviorSubject<readonly T[]>([]);
  private readonly _position = new BehaviorSubject(0);
  private readonly _duration = new BehaviorSubject<number | undefined>(undefined);
  private readonly _icy = new BehaviorSubject<IcyMetadata>({
    headers: undefined,
    title: undefined,
    url: undefined,
  });
  private readonly _errors = new Subject<EngineError>();
  private readonly _reconnecting = new BehaviorSubject(false);
  private _loopMode: LoopMode = 'off';
  private _speed = 1;
  private _volume = 1;
  /** Whether a volume set is heard; false plays an iPhone, whose volume is the system's. */
  volumeAdjustable = true;
  private readonly _itemEnded = new Subject<number>();

  get playing(): boolean {
    return this._playing.value;
  }
  get currentIndex(): number | undefined {
    return this._index.value;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this._volume;
  }
  get position(): number {
    return this._position.value;
  }

  readonly playingStream = this._playing.asObservable();
  readonly playbackEventStream = this._event.asObservable();
  readonly currentIndexStream = this._index.asObservable();
  readonly sequenceStream = this._sequence.asObservable();
  readonly positionStream = this._position.asObservable();
  readonly durationStream = this._duration.asObservable();
  readonly icyMetadataStream = this._icy.asObservable();
  readonly errorStream = this._errors.asObservable();
  readonly reconnectingStream = this._reconnecting.asObservable();
  private readonly _liveWindow = new BehaviorSubject<LiveWindow | undefined>(undefined);
  readonly liveWindowStream = this._liveWindow.asObservable();
  readonly itemEndedStream = this._itemEnded.asObservable();

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPositionMs: number,
  ): Promise<void> {
    this.calls.push(`setAudioSources(${initialIndex},${initialPositionMs})`);
    this.openedAt.push(initialIndex);
    if (this.failingIndexes.has(initialIndex)) {
      this._index.next(undefined);
      throw new EngineError('platform', `Cannot open item ${initialIndex}`);
    }
    this.sources = [...sources];
    this._sequence.next(this.sources.map((source) => source.tag));
    this._index.next(initialIndex);
    this._position.next(initialPositionMs);
    this.publishEvent('ready');
  }

  async removeAt(index: number): Promise<void> {
    this.calls.push(`removeAt(${index})`);
    this.sources = this.sources.filter((_, i) => i !== index);
    this._sequence.next(this.sources.map((source) => source.tag));
    const current = this._index.value;
    if (current !== undefined && current >= this.sources.length) {
      this._index.next(this.sources.length === 0 ? undefined : this.sources.length - 1);
    }
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // Like the real engine: with nothing current there is nothing to play.
    if (this._index.value === undefined) return;
    this._playing.next(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this._playing.next(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this._playing.next(false);
    this.publishEvent('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${positionMs})` : `seek(${positionMs},${index})`);
    if (index !== undefined) this._index.next(index);
    this._position.next(positionMs);
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const current = this._index.value ?? 0;
    if (current + 1 < this.sources.length) this._index.next(current + 1);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const current = this._index.value ?? 0;
    if (current > 0) this._index.next(current - 1);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this._speed = speed;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    this._volume = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this._loopMode = mode;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  // What the stream would do.

  emitMetadata(metadata: IcyMetadata): void {
    this._icy.next(metadata);
  }

  /** What the live stream keeps, as a real engine would publish it. */
  setLiveWindow(window: LiveWindow | undefined): void {
    this._liveWindow.next(window);
  }

  setReconnecting(reconnecting: boolean): void {
    this._reconnecting.next(reconnecting);
  }

  emitError(error: EngineError): void {
    this._errors.next(error);
  }

  /** Moves the playback position, as the engine's ticks would. */
  advance(positionMs: number): void {
    this._position.next(positionMs);
  }

  /** The current item plays to its end; like the engine, it then moves on to the next one. */
  endItem(): void {
    const index = this._index.value;
    if (index === undefined) return;
    this._itemEnded.next(index);
    if (index + 1 < this.sources.length) this._index.next(index + 1);
  }

  setDuration(durationMs: number | undefined): void {
    this._duration.next(durationMs);
  }

  publishEvent(processingState: ProcessingState): void {
    this._event.next({
      processingState,
      updatePosition: this._position.value,
      bufferedPosition: 0,
      duration: this._duration.value,
      currentIndex: this._index.value,
    });
  }
}

/** A factory that keeps every engine it made, newest last. */
export function fakeEngineFactory(prepare?: (engine: FakeAudioEngine<unknown>) => void): {
  factory: AudioEngineFactory;
  engines: FakeAudioEngine<unknown>[];
} {
  const engines: FakeAudioEngine<unknown>[] = [];
  const factory = (<T>() => {
    const engine = new FakeAudioEngine<T>();
    prepare?.(engine as FakeAudioEngine<unknown>);
    engines.push(engine as FakeAudioEngine<unknown>);
    return engine;
  }) as AudioEngineFactory;
  return { factory, engines };
}

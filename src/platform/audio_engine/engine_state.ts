import { BehaviorSubject, Subject } from 'rxjs';
import type {
  EngineError,
  IcyMetadata,
  LiveWindow,
  PlaybackEvent,
  ProcessingState,
} from './audio_engine';

export const NO_METADATA: IcyMetadata = Object.freeze({
  headers: undefined,
  title: undefined,
  url: undefined,
});

/** Where the engine's clock stands: read when an event is published. */
export interface EngineClock {
  positionMs(): number;
  bufferedMs(): number;
}

/**
 * What an engine publishes: latest-value streams (subscribers get the current value at
 * once) and the playback events made from them. Setters publish only real changes.
 */
export class EngineState<T> {
  readonly playing = new BehaviorSubject(false);
  readonly currentIndex = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<readonly T[]>([]);
  readonly position = new BehaviorSubject(0);
  readonly duration = new BehaviorSubject<number | undefined>(undefined);
  readonly icy = new BehaviorSubject<IcyMetadata>(NO_METADATA);
  readonly reconnecting = new BehaviorSubject(false);
  readonly liveWindow = new BehaviorSubject<LiveWindow | undefined>(undefined);
  readonly errors = new Subject<EngineError>();
  readonly events = new BehaviorSubject<PlaybackEvent>(
    Object.freeze({
      processingState: 'idle',
      updatePosition: 0,
      bufferedPosition: 0,
      duration: undefined,
      currentIndex: undefined,
    }),
  );
  private _processing: ProcessingState = 'idle';
  private _closed = false;

  constructor(private readonly clock: EngineClock) {}

  get processing(): ProcessingState {
    return this._processing;
  }

  /** Publishes a playback event; unless forced, only when something other than time moved. */
  publish(force = false): void {
    if (this._closed) return;
    const event = this.snapshot();
    const last = this.events.value;
    if (
      !force &&
      event.processingState === last.processingState &&
      event.duration === last.duration &&
      event.currentIndex === last.currentIndex
    ) {
      return;
    }
    this.events.next(event);
  }

  setProcessing(state: ProcessingState): void {
    if (state === this._processing) return;
    this._processing = state;
    this.publish(true);
  }

  setIndex(index: number | undefined): void {
    if (index === this.currentIndex.value) return;
    this.currentIndex.next(index);
    this.publish(true);
  }

  setPlaying(playing: boolean): void {
    if (playing === this.playing.value) return;
    this.playing.next(playing);
    this.publish(true);
  }

  /** Moves the published position to where the clock is. */
  tick(): void {
    if (this._closed) return;
    const position = this.clock.positionMs();
    if (position !== this.position.value) this.position.next(position);
  }

  /** Ends every stream; nothing is published afterwards. */
  complete(): void {
    this._closed = true;
    for (const subject of [
      this.playing,
      this.currentIndex,
      this.sequence,
      this.position,
      this.duration,
      this.icy,
      this.reconnecting,
      this.liveWindow,
      this.events,
    ]) {
      subject.complete();
    }
    this.errors.complete();
  }

  private snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this._processing,
      updatePosition: this.clock.positionMs(),
      bufferedPosition: this.clock.bufferedMs(),
      duration: this.duration.value,
      currentIndex: this.currentIndex.value,
    });
  }
}

import { Subject } from 'rxjs';
import { type AudioEngine, type AudioSource, EngineError, type LoopMode } from './audio_engine';
import { createMediaElement } from './create_media_element';
import { EngineState } from './engine_state';
import { ItemSession } from './item_session';
import { isLoadingInterrupted } from './loading_interrupted';
import { PlaylistCursor } from './playlist_cursor';
import { DEFAULT_RELAY_PATH } from './stream_address';
import { volumeAdjustable } from './volume_adjustable';

export interface MediaElementAudioEngineOptions {
  /** The stream relay on the page's server (a deployment may serve it elsewhere). */
  readonly relayPath?: string;
  /** How long opening an item may take before it counts as failed. */
  readonly openTimeoutMs?: number;
  readonly positionTickMs?: number;
  /** How long a playing live stream may stand still before it counts as dropped. */
  readonly stallMs?: number;
  /** How long reconnecting a dropped live stream may go on without success. */
  readonly giveUpAfterMs?: number;
  readonly reconnectDelayMs?: (attempt: number) => number;
  /**
   * The element to play on. The app hands every engine the same one: the element a tap has
   * started is the one a later play() is allowed on.
   */
  readonly createElement?: () => HTMLMediaElement;
  readonly pageHref?: () => string | undefined;
  /** Where `online` is announced; the page's window unless told otherwise. */
  readonly network?: EventTarget;
  /** How much of a live stream is kept to rewind within (seconds); half an hour unless told. */
  readonly keptSeconds?: number;
}

/**
 * The audio engine over one HTMLAudioElement, for its whole life: a playlist with a current
 * item, live ICY streams read through a MediaSource (so their titles are known) and
 * everything else played by the element itself. At most one connection is open at a time.
 */
export class MediaElementAudioEngine<T> implements AudioEngine<T> {
  private readonly _playlist = new PlaylistCursor<AudioSource<T>>();
  private readonly _item: ItemSession<T>;
  private _disposed = false;
  private _speed = 1;
  /** Found out before anything plays, as finding out moves the volume for a moment. */
  private readonly _volumeAdjustable: boolean;

  private readonly _state = new EngineState<T>({
    positionMs: () => this._item.positionMs,
    bufferedMs: () => this._item.bufferedMs,
  });

  readonly playingStream = this._state.playing.asObservable();
  readonly currentIndexStream = this._state.currentIndex.asObservable();
  readonly sequenceStream = this._state.sequence.asObservable();
  readonly positionStream = this._state.position.asObservable();
  readonly durationStream = this._state.duration.asObservable();
  readonly icyMetadataStream = this._state.icy.asObservable();
  readonly reconnectingStream = this._state.reconnecting.asObservable();
  readonly liveWindowStream = this._state.liveWindow.asObservable();
  readonly errorStream = this._state.errors.asObservable();
  readonly playbackEventStream = this._state.events.asObservable();
  private readonly _itemEnded = new Subject<number>();
  readonly itemEndedStream = this._itemEnded.asObservable();

  constructor(options: MediaElementAudioEngineOptions = {}) {
    const element = (options.createElement ?? createMediaElement)();
    this._volumeAdjustable = volumeAdjustable(element);
    this._item = new ItemSession(
      {
        element,
        openTimeoutMs: options.openTimeoutMs ?? 10_000,
        positionTickMs: options.positionTickMs ?? 200,
        relayPath: options.relayPath ?? DEFAULT_RELAY_PATH,
        pageHref: options.pageHref ?? (() => globalThis.location?.href),
        stallMs: options.stallMs ?? 6000,
        giveUpAfterMs: options.giveUpAfterMs,
        reconnectDelayMs: options.reconnectDelayMs,
        network: options.network ?? (globalThis as { window?: EventTarget }).window,
        keptSeconds: options.keptSeconds,
      },
      this._playlist,
      this._state,
      { speed: () => this._speed, ended: () => this._onEnded() },
    );
  }

  get playing(): boolean {
    return this._state.playing.value;
  }

  get currentIndex(): number | undefined {
    return this._state.currentIndex.value;
  }

  get loopMode(): LoopMode {
    return this._playlist.loopMode;
  }

  get speed(): number {
    return this._speed;
  }

  get volume(): number {
    return this._item.element.volume;
  }

  get volumeAdjustable(): boolean {
    return this._volumeAdjustable;
  }

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPositionMs: number,
  ): Promise<void> {
    if (this._disposed) throw new EngineError('other', 'The engine was disposed');
    this._item.reconnect.cancel();
    this._item.dropKept();
    this._item.detach();
    this._playlist.replace(sources);
    this._publishSequence();
    if (!this._playlist.items.length) {
      this._state.setIndex(undefined);
      this._state.setProcessing('idle');
      return;
    }
    if (!this._playlist.has(initialIndex)) {
      throw new EngineError('other', `No item at index ${initialIndex}`);
    }
    // Failures here reject; they are not also playback errors.
    try {
      await this._item.open(initialIndex, initialPositionMs);
    } catch (error) {
      // The playlist is not set, so nothing is current; a newer call owns the state.
      if (!isLoadingInterrupted(error)) this._setIndex(undefined);
      throw error;
    }
    if (this.playing) await this._item.start();
  }

  async removeAt(index: number): Promise<void> {
    if (this._disposed) return;
    const removal = this._playlist.remove(index);
    if (removal === 'none') return;
    this._publishSequence();
    if (removal === 'kept') return this._state.setIndex(this._playlist.index);
    this._item.reconnect.cancel();
    this._item.detach();
    const next = this._playlist.index;
    if (next === undefined) {
      this._state.setIndex(undefined);
      this._state.setProcessing('idle');
      return;
    }
    this._item.resumeMs = 0;
    this._state.setIndex(next);
    if (this.playing) await this._item.advance(next, 0);
    else this._state.setProcessing('idle');
  }

  async play(): Promise<void> {
    if (this._disposed || this.currentIndex === undefined) return;
    this._state.setPlaying(true);
    if (this._item.reconnect.active) return this._item.reconnect.retryNow();
    // A dropped stream is never resumed on its dead connection; what was kept of it is.
    if (this._item.lost) return this._item.playAgain(this.currentIndex);
    // Paused for longer than the window keeps: back to live.
    if (this._item.keptWindow?.letGo) return this._item.playAgain(this.currentIndex);
    if (!this._item.attached) return this._item.advance(this.currentIndex, this._item.resumeMs);
    if (this._state.processing === 'completed') return this.seek(0);
    await this._item.start();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._item.reconnect.cancel();
    this._state.setPlaying(false);
    this._item.element.pause();
    this._state.tick();
    // What a live stream keeps stays playable; without it, Play goes live.
    if (this._item.keptWindow) return;
    if (this._item.lost || this._item.playsLiveItself) this._item.letGo();
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._item.reconnect.cancel();
    this._item.resumeMs = this._item.live ? 0 : this._item.positionMs;
    this._item.dropKept();
    this._item.detach();
    this._state.setPlaying(false);
    this._state.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this._disposed) return;
    if (index !== undefined && index !== this.currentIndex) {
      if (!this._playlist.has(index)) return;
      return this._item.advance(index, positionMs);
    }
    const target = Math.max(0, positionMs);
    if (!this._item.attached) {
      this._item.resumeMs = target;
      this._state.position.next(target);
      return this._state.publish(true);
    }
    if (this._item.live) {
      const kept = this._item.seekKept(positionMs);
      if (kept !== false && kept !== true) await kept;
      return;
    }
    this._item.seek(target);
    if (this._state.processing === 'completed') this._state.setProcessing('ready');
    this._state.position.next(target);
    this._state.publish(true);
    if (this.playing) await this._item.start();
  }

  async seekToNext(): Promise<void> {
    const next = this._disposed ? undefined : this._playlist.next();
    if (next !== undefined) await this._item.advance(next, 0);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this._disposed ? undefined : this._playlist.previous();
    if (previous !== undefined) await this._item.advance(previous, 0);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this._disposed || !(speed > 0)) return;
    this._speed = speed;
    this._item.element.defaultPlaybackRate = speed;
    this._item.element.playbackRate = speed;
    this._state.publish(true);
  }

  async setVolume(volume: number): Promise<void> {
    if (this._disposed || !(volume >= 0)) return;
    // The one element plays every item, so the volume carries over by itself.
    this._item.element.volume = Math.min(1, volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._playlist.loopMode = mode;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._item.dispose();
    this._disposed = true;
    this._state.complete();
    this._itemEnded.complete();
  }

  private _setIndex(index: number | undefined): void {
    this._playlist.index = index;
    this._state.setIndex(index);
  }

  private _publishSequence(): void {
    this._state.sequence.next(this._playlist.items.map((source) => source.tag));
  }

  /** A file played to its end: the same again, the next one, or the list is done. */
  private _onEnded(): void {
    const ended = this.currentIndex;
    if (ended !== undefined) this._itemEnded.next(ended);
    if (this._playlist.loopMode === 'one') {
      void this.seek(0);
      return;
    }
    const next = this._playlist.next();
    if (next === undefined) return this._state.setProcessing('completed');
    void this._item.advance(next, 0);
  }
}

/** One engine per handler. */
export function createAudioEngine<T>(
  options?: MediaElementAudioEngineOptions,
): MediaElementAudioEngine<T> {
  return new MediaElementAudioEngine<T>(options);
}

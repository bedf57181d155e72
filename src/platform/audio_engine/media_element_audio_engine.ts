import { Subject } from 'rxjs';
import { debugPrint } from '../debug_print';
import { EngineState, NO_METADATA } from './engine_state';
import {
  type AudioEngine,
  type AudioSource,
  EngineError,
  type LoopMode,
  streamLostMessage,
} from './audio_engine';
import { createMediaElement } from './create_media_element';
import { LiveOpener } from './live_opener';
import { isLoadingInterrupted } from './loading_interrupted';
import { MediaElementBinding, type MediaElementEvents, msOf } from './media_element_binding';
import { OpenDeadline } from './open_deadline';
import { PlaylistCursor } from './playlist_cursor';
import { startMediaElement } from './prime_media_element';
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
}

const asEngineError = (error: unknown) =>
  error instanceof EngineError ? error : new EngineError('other', String(error));

/**
 * The audio engine over one HTMLAudioElement, for its whole life: a playlist with a current
 * item, live ICY streams read through a MediaSource (so their titles are known) and
 * everything else played by the element itself. At most one connection is open at a time.
 */
export class MediaElementAudioEngine<T> implements AudioEngine<T> {
  private readonly _element: HTMLMediaElement;
  private readonly _binding: MediaElementBinding;
  private readonly _liveOpener: LiveOpener;
  private readonly _playlist = new PlaylistCursor<AudioSource<T>>();
  private readonly _opening: OpenDeadline;
  /** The element holds the current item (a connection may be open). */
  private _attached = false;
  /** The current item is a live stream: no duration, no seeking, its end is a drop. */
  private _live = false;
  /** The live stream's connection is gone; what was buffered may still be playing. */
  private _lost = false;
  private _generation = 0;
  private _resumeMs = 0;
  private _disposed = false;
  private _speed = 1;
  /** Found out before anything plays, as finding out moves the volume for a moment. */
  private readonly _volumeAdjustable: boolean;

  private readonly _state = new EngineState<T>({
    positionMs: () => this._positionMs(),
    bufferedMs: () => (this._attached ? this._binding.bufferedMs : 0),
  });

  readonly playingStream = this._state.playing.asObservable();
  readonly currentIndexStream = this._state.currentIndex.asObservable();
  readonly sequenceStream = this._state.sequence.asObservable();
  readonly positionStream = this._state.position.asObservable();
  readonly durationStream = this._state.duration.asObservable();
  readonly icyMetadataStream = this._state.icy.asObservable();
  readonly reconnectingStream = this._state.reconnecting.asObservable();
  readonly errorStream = this._state.errors.asObservable();
  readonly playbackEventStream = this._state.events.asObservable();
  private readonly _itemEnded = new Subject<number>();
  readonly itemEndedStream = this._itemEnded.asObservable();

  constructor(options: MediaElementAudioEngineOptions = {}) {
    this._opening = new OpenDeadline(options.openTimeoutMs ?? 10_000, (generation) =>
      this._settle(generation, new EngineError('socket', 'Timed out opening the stream')),
    );
    this._element = (options.createElement ?? createMediaElement)();
    this._volumeAdjustable = volumeAdjustable(this._element);
    this._liveOpener = new LiveOpener(
      {
        element: this._element,
        relayPath: options.relayPath ?? DEFAULT_RELAY_PATH,
        pageHref: options.pageHref ?? (() => globalThis.location?.href),
        stallMs: options.stallMs ?? 6000,
        giveUpAfterMs: options.giveUpAfterMs,
        reconnectDelayMs: options.reconnectDelayMs,
        network: options.network ?? (globalThis as { window?: EventTarget }).window,
      },
      {
        isCurrent: (generation) => generation === this._generation,
        icy: this._state.icy,
        dropped: (generation, error) => this._onDropped(generation, error),
        failed: (generation, error) => {
          if (generation !== this._generation) return;
          if (this._opening.waiting) return this._settle(generation, error);
          this._fail(error);
        },
        stalled: () => this._onStreamLost(this._generation),
        reopen: () => this._reopen(),
        gaveUp: () => this._fail(new EngineError('socket', streamLostMessage)),
        reconnecting: (active) => this._state.reconnecting.next(active),
        releaseElement: () => this._binding.release(),
      },
    );
    this._binding = new MediaElementBinding(this._element, this._elementEvents(), {
      everyMs: options.positionTickMs ?? 200,
      run: () => this._state.tick(),
    });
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
    return this._element.volume;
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
    this._liveOpener.reconnect.cancel();
    this._detach();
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
      await this._open(initialIndex, initialPositionMs);
    } catch (error) {
      // The playlist is not set, so nothing is current; a newer call owns the state.
      if (!isLoadingInterrupted(error)) this._setIndex(undefined);
      throw error;
    }
    if (this.playing) await this._startElement();
  }

  async removeAt(index: number): Promise<void> {
    if (this._disposed) return;
    const removal = this._playlist.remove(index);
    if (removal === 'none') return;
    this._publishSequence();
    if (removal === 'kept') return this._state.setIndex(this._playlist.index);
    this._liveOpener.reconnect.cancel();
    this._detach();
    const next = this._playlist.index;
    if (next === undefined) {
      this._state.setIndex(undefined);
      this._state.setProcessing('idle');
      return;
    }
    this._resumeMs = 0;
    this._state.setIndex(next);
    if (this.playing) await this._advance(next, 0);
    else this._state.setProcessing('idle');
  }

  async play(): Promise<void> {
    if (this._disposed || this.currentIndex === undefined) return;
    this._state.setPlaying(true);
    if (this._liveOpener.reconnect.active) return this._liveOpener.reconnect.retryNow();
    // A dropped stream is never resumed on its dead connection.
    if (this._lost) return this._advance(this.currentIndex, 0);
    if (!this._attached) return this._advance(this.currentIndex, this._resumeMs);
    if (this._state.processing === 'completed') return this.seek(0);
    await this._startElement();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._liveOpener.reconnect.cancel();
    this._state.setPlaying(false);
    this._element.pause();
    this._state.tick();
    if (this._lost) this._leaveIdle();
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._liveOpener.reconnect.cancel();
    this._resumeMs = this._live ? 0 : this._positionMs();
    this._detach();
    this._state.setPlaying(false);
    this._state.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this._disposed) return;
    if (index !== undefined && index !== this.currentIndex) {
      if (!this._playlist.has(index)) return;
      return this._advance(index, positionMs);
    }
    const target = Math.max(0, positionMs);
    if (!this._attached) {
      this._resumeMs = target;
      this._state.position.next(target);
      return this._state.publish(true);
    }
    if (this._live) return;
    this._binding.seek(target);
    if (this._state.processing === 'completed') this._state.setProcessing('ready');
    this._state.position.next(target);
    this._state.publish(true);
    if (this.playing) await this._startElement();
  }

  async seekToNext(): Promise<void> {
    const next = this._disposed ? undefined : this._playlist.next();
    if (next !== undefined) await this._advance(next, 0);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this._disposed ? undefined : this._playlist.previous();
    if (previous !== undefined) await this._advance(previous, 0);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this._disposed || !(speed > 0)) return;
    this._speed = speed;
    this._element.defaultPlaybackRate = speed;
    this._element.playbackRate = speed;
    this._state.publish(true);
  }

  async setVolume(volume: number): Promise<void> {
    if (this._disposed || !(volume >= 0)) return;
    // The one element plays every item, so the volume carries over by itself.
    this._element.volume = Math.min(1, volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._playlist.loopMode = mode;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._liveOpener.reconnect.cancel();
    this._detach();
    this._disposed = true;
    this._liveOpener.dispose();
    this._binding.dispose();
    this._state.complete();
    this._itemEnded.complete();
  }

  // Opening and closing items.

  /** Opens item `index` at `positionMs`; rejects with an EngineError when it cannot. */
  private async _open(index: number, positionMs: number, live = false): Promise<void> {
    this._detach();
    const generation = this._generation;
    const source = this._playlist.items[index];
    this._attached = true;
    this._live = live;
    this._resumeMs = 0;
    this._setIndex(index);
    this._state.duration.next(undefined);
    this._state.position.next(0);
    this._state.setProcessing('loading');
    const element = this._element;
    // Wanted now: the element starts as soon as the item is there (and where this runs
    // inside a tap, the tap is what allows it). Not wanted: an element still started by
    // an earlier tap must not play the item.
    if (this.playing) startMediaElement(element);
    else element.pause();
    element.preload = 'auto';
    element.defaultPlaybackRate = this._speed;
    const opened = this._opening.wait(generation);
    try {
      const readUrl = this._liveOpener.readUrlOf(source);
      const stream =
        readUrl === undefined
          ? undefined
          : await this._liveOpener.connect(generation, source.uri, readUrl);
      // Replaced meanwhile: `opened` has already failed with the reason.
      if (generation !== this._generation) return opened;
      if (stream) this._live = stream.live;
      else {
        this._state.icy.next(NO_METADATA);
        element.src = source.uri;
        element.load();
      }
    } catch (error) {
      this._settle(generation, asEngineError(error));
      return opened;
    }
    await opened;
    if (positionMs > 0 && !this._live) {
      this._binding.seek(positionMs);
      this._state.position.next(positionMs);
    }
    this._state.publish(true);
  }

  /** Opens an item outside setAudioSources: failures become playback errors. */
  private async _advance(index: number, positionMs: number): Promise<void> {
    this._liveOpener.reconnect.cancel();
    try {
      await this._open(index, positionMs);
    } catch (error) {
      if (!isLoadingInterrupted(error)) this._fail(asEngineError(error));
      return;
    }
    if (this.playing) await this._startElement();
  }

  /** One reconnect attempt: the same live item on a fresh connection. */
  private async _reopen(): Promise<void> {
    const index = this.currentIndex;
    if (this._disposed || index === undefined) throw new EngineError('other', 'Nothing to reopen');
    this._state.setProcessing('buffering');
    await this._open(index, 0, true);
    // The attempt is not over until the element really plays again.
    if (this.playing) await this._startElement();
  }

  /** Ends the pending open of `generation`: opened when no error is given. */
  private _settle(generation: number, error?: EngineError): void {
    const pending = this._opening.take(generation);
    if (!pending) return;
    if (!error) return pending.resolve();
    this._detach();
    this._state.setProcessing(this._liveOpener.reconnect.active ? 'buffering' : 'idle');
    pending.reject(error);
  }

  /** Closes the current item's connection and forgets any open in progress. */
  private _detach(): void {
    this._generation++;
    this._opening.interrupt();
    this._liveOpener.close();
    this._lost = false;
    this._binding.stopTicker();
    this._binding.cancelSeek();
    if (this._attached) {
      this._attached = false;
      this._binding.release();
    }
  }

  private async _startElement(): Promise<void> {
    const generation = this._generation;
    try {
      await this._element.play();
    } catch (error) {
      // A newer load or a failed open already took care of this play.
      if (generation !== this._generation || !this._attached) return;
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._state.setPlaying(false);
      this._state.errors.next(new EngineError('other', `Playback refused: ${String(error)}`));
    }
  }

  private _setIndex(index: number | undefined): void {
    this._playlist.index = index;
    this._state.setIndex(index);
  }

  private _publishSequence(): void {
    this._state.sequence.next(this._playlist.items.map((source) => source.tag));
  }

  private _positionMs(): number {
    return this._attached ? this._binding.positionMs : this._resumeMs;
  }

  // What the element and the stream tell.

  private _elementEvents(): MediaElementEvents {
    const stall = this._liveOpener.stall;
    return {
      loading: () => this._attached && !this._lost && this._state.setProcessing('loading'),
      waiting: () => {
        if (!this._attached) return;
        this._state.setProcessing('buffering');
        stall.check();
      },
      stalled: () => stall.check(),
      ready: () => {
        if (!this._attached || this._lost) return;
        this._state.setProcessing('ready');
        this._settle(this._generation);
      },
      // Only a live stream can stall for good; a file just buffers.
      playing: () => this._attached && this._live && !this._lost && this.playing && stall.arm(),
      time: (seconds) => stall.clock(seconds),
      duration: (seconds) => this._onDuration(seconds),
      seeked: () => this._state.tick(),
      paused: () => {
        stall.disarm();
        // The system paused us (headset unplugged, another app took the audio).
        if (this._attached && this.playing && !this._element.ended && !this._lost) {
          this._liveOpener.reconnect.cancel();
          this._state.setPlaying(false);
        }
      },
      ended: () => this._onEnded(),
      failed: (error, network) => {
        if (!this._attached || this._liveOpener.connecting) return;
        if (this._opening.waiting) return this._settle(this._generation, error);
        if (this._lost) return;
        if (network && this._live) return this._onStreamLost(this._generation);
        this._fail(error);
      },
    };
  }

  private _onDuration(seconds: number): void {
    if (!this._attached) return;
    if (seconds === Infinity) this._live = true;
    const ms = this._live ? undefined : msOf(seconds);
    if (ms !== this._state.duration.value) {
      this._state.duration.next(ms);
      this._state.publish();
    }
  }

  private _onDropped(generation: number, error: unknown): void {
    if (generation !== this._generation) return;
    if (this._opening.waiting) {
      return this._settle(generation, new EngineError('socket', `The stream failed: ${error}`));
    }
    debugPrint(`The stream dropped: ${String(error)}`);
    this._onStreamLost(generation);
  }

  /**
   * A live stream stopped delivering (dropped, ended or stalled). While the listener wants
   * it, it is reopened with growing waits; paused, it is let go, so Play connects afresh.
   */
  private _onStreamLost(generation: number): void {
    if (generation !== this._generation || !this._attached || this._lost) return;
    if (this._opening.waiting) return;
    this._lost = true;
    // What the reader already buffered may still play; a plain element holds the dead
    // connection itself, so it lets go of it.
    if (this._liveOpener.holdsConnection) this._liveOpener.close();
    else {
      this._liveOpener.stall.disarm();
      this._binding.release();
    }
    if (!this.playing) return this._leaveIdle();
    this._state.setProcessing('buffering');
    this._liveOpener.reconnect.start();
  }

  private _onEnded(): void {
    if (!this._attached) return;
    if (this._live) {
      // A live stream never ends by itself: it dropped.
      if (this._lost) return this._state.setProcessing('buffering');
      return this._onStreamLost(this._generation);
    }
    const ended = this.currentIndex;
    if (ended !== undefined) this._itemEnded.next(ended);
    if (this._playlist.loopMode === 'one') {
      void this.seek(0);
      return;
    }
    const next = this._playlist.next();
    if (next === undefined) return this._state.setProcessing('completed');
    void this._advance(next, 0);
  }

  /** The current item is let go; a press on play opens it again. */
  private _leaveIdle(): void {
    this._detach();
    this._state.setProcessing('idle');
  }

  /**
   * A playback failure: reported, and the item is left idle and not playing, so the
   * play button shows what is true and a press tries again.
   */
  private _fail(error: EngineError): void {
    this._liveOpener.reconnect.cancel();
    this._detach();
    this._state.setPlaying(false);
    this._state.setProcessing('idle');
    this._state.errors.next(error);
  }
}

/** One engine per handler. */
export function createAudioEngine<T>(
  options?: MediaElementAudioEngineOptions,
): MediaElementAudioEngine<T> {
  return new MediaElementAudioEngine<T>(options);
}

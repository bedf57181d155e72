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
import { HlsPlaylistFound, isHlsAddress } from './hls_detection';
import type { HlsStreamListener } from './hls_reader';
import { hlsReaderFor } from './hls_reader_for';
import { IcyStreamReader } from './icy_stream_reader';
import { createMediaElement } from './create_media_element';
import { LiveReconnect } from './live_reconnect';
import { PlaylistCursor } from './playlist_cursor';
import { startMediaElement } from './prime_media_element';
import { seekUntilLanded } from './seek_until_landed';
import { StallDetector } from './stall_detector';
import { DEFAULT_RELAY_PATH, streamAddress } from './stream_address';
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

// MediaError.MEDIA_ERR_NETWORK; the other codes mean the source itself cannot be played.
const MEDIA_ERR_NETWORK = 2;

const interrupted = () => new EngineError('other', 'Loading interrupted');

function isInterruption(error: unknown): boolean {
  return error instanceof EngineError && error.message === 'Loading interrupted';
}

function msOf(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

interface PendingOpen {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (error: EngineError) => void;
}

/**
 * The audio engine over one HTMLAudioElement, for its whole life: a playlist with a current
 * item, live ICY streams read through a MediaSource (so their titles are known) and
 * everything else played by the element itself. At most one connection is open at a time.
 */
export class MediaElementAudioEngine<T> implements AudioEngine<T> {
  private readonly _element: HTMLMediaElement;
  private readonly _relayPath: string;
  private readonly _openTimeoutMs: number;
  private readonly _positionTickMs: number;
  private readonly _pageHref: () => string | undefined;
  private readonly _listeners: [string, EventListener][] = [];
  private readonly _network: EventTarget | undefined;
  private readonly _onOnline = () => this._reconnect.retryNow();
  private readonly _stall: StallDetector;
  private readonly _reconnect: LiveReconnect;

  private readonly _playlist = new PlaylistCursor<AudioSource<T>>();
  /** The live stream's reader (ICY or HLS), which holds its connection. */
  private _reader: { close(): void } | undefined;
  private _pending: PendingOpen | undefined;
  /** The element holds the current item (a connection may be open). */
  private _attached = false;
  /** The current item is a live stream: no duration, no seeking, its end is a drop. */
  private _live = false;
  /** The live stream's connection is gone; what was buffered may still be playing. */
  private _lost = false;
  /** The reader is attaching its MediaSource; element errors are its to handle. */
  private _connecting = false;
  private _generation = 0;
  private _resumeMs = 0;
  private _disposed = false;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _stopSeekCheck: (() => void) | undefined;
  private _speed = 1;
  /** Found out before anything plays, as finding out moves the volume for a moment. */
  private readonly _volumeAdjustable: boolean;

  private readonly _state = new EngineState<T>({
    positionMs: () => this._positionMs(),
    bufferedMs: () => this._bufferedMs(),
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
    this._relayPath = options.relayPath ?? DEFAULT_RELAY_PATH;
    this._openTimeoutMs = options.openTimeoutMs ?? 10_000;
    this._positionTickMs = options.positionTickMs ?? 200;
    this._pageHref = options.pageHref ?? (() => globalThis.location?.href);
    this._element = (options.createElement ?? createMediaElement)();
    this._volumeAdjustable = volumeAdjustable(this._element);
    this._stall = new StallDetector({
      stallMs: options.stallMs ?? 6000,
      onStall: () => this._onStreamLost(this._generation),
    });
    this._reconnect = new LiveReconnect({
      reopen: () => this._reopen(),
      gaveUp: () => this._fail(new EngineError('socket', streamLostMessage)),
      onActiveChange: (active) => this._state.reconnecting.next(active),
      giveUpAfterMs: options.giveUpAfterMs,
      delayMs: options.reconnectDelayMs,
    });
    this._network = options.network ?? (globalThis as { window?: EventTarget }).window;
    this._network?.addEventListener('online', this._onOnline);
    this._listen();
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
    this._reconnect.cancel();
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
      if (!isInterruption(error)) this._setIndex(undefined);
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
    this._reconnect.cancel();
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
    if (this._reconnect.active) return this._reconnect.retryNow();
    // A dropped stream is never resumed on its dead connection.
    if (this._lost) return this._advance(this.currentIndex, 0);
    if (!this._attached) return this._advance(this.currentIndex, this._resumeMs);
    if (this._state.processing === 'completed') return this.seek(0);
    await this._startElement();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._reconnect.cancel();
    this._state.setPlaying(false);
    this._element.pause();
    this._state.tick();
    if (this._lost) this._leaveIdle();
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._reconnect.cancel();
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
    this._seekElement(target);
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
    this._reconnect.cancel();
    this._detach();
    this._disposed = true;
    this._network?.removeEventListener('online', this._onOnline);
    for (const [type, listener] of this._listeners) {
      this._element.removeEventListener(type, listener);
    }
    this._state.complete();
    this._itemEnded.complete();
  }

  // Opening and closing items.

  /**
   * Opens item `index` at `positionMs`; rejects with an EngineError when it cannot. The
   * deadline covers connecting too, so a server that never answers cannot hold us.
   */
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
    const opened = this._whenOpened(generation);

    const address = source.progressive
      ? ({ kind: 'plain' } as const)
      : streamAddress(source.uri, this._pageHref(), this._relayPath);
    let viaReader = false;
    let hls = address.kind !== 'plain' && isHlsAddress(source.uri);
    if (address.kind !== 'plain' && !hls) {
      const reader = new IcyStreamReader(element, address.readUrl, this._liveListener(generation));
      this._reader = reader;
      this._connecting = true;
      try {
        await reader.open();
        viaReader = true;
        this._live = true;
      } catch (error) {
        reader.close();
        hls = error instanceof HlsPlaylistFound;
        if (generation === this._generation) {
          this._reader = undefined;
          this._releaseElement();
          // Never let metadata decide playback: the element may still play the stream.
          if (!hls) debugPrint(`Playing ${source.uri} without stream metadata: ${String(error)}`);
        }
      } finally {
        if (generation === this._generation) this._connecting = false;
      }
      // Timed out or replaced meanwhile: `opened` has already failed with the reason.
      if (generation !== this._generation) return opened;
    }
    if (hls && address.kind !== 'plain') {
      // No plain fallback: an element that could play HLS itself has its own reader.
      try {
        await this._openHls(generation, source.uri, address.readUrl);
        viaReader = true;
      } catch (error) {
        this._settle(
          generation,
          error instanceof EngineError ? error : new EngineError('other', String(error)),
        );
      }
      if (!viaReader || generation !== this._generation) return opened;
    }
    if (!viaReader) {
      this._state.icy.next(NO_METADATA);
      element.src = source.uri;
      element.load();
    }
    await opened;
    if (positionMs > 0 && !this._live) {
      this._seekElement(positionMs);
      this._state.position.next(positionMs);
    }
    this._state.publish(true);
  }

  /** What a live stream's reader tells the engine, while its item is the one open. */
  private _liveListener(generation: number): HlsStreamListener {
    return {
      headers: (headers) => {
        if (generation === this._generation) this._state.icy.next({ ...NO_METADATA, headers });
      },
      metadata: (block) => {
        if (generation !== this._generation) return;
        this._state.icy.next({
          headers: this._state.icy.value.headers,
          title: block.title,
          url: block.url,
        });
      },
      dropped: (error) => this._onDropped(generation, error),
      failed: (error) => {
        if (generation !== this._generation) return;
        if (this._pending) return this._settle(generation, error);
        this._fail(error);
      },
    };
  }

  /** Attaches an HLS station through its reader (hls.js is loaded for the first one). */
  private async _openHls(generation: number, uri: string, readUrl: string): Promise<void> {
    const listener = this._liveListener(generation);
    const reader = await hlsReaderFor(this._element, uri, readUrl, listener);
    if (generation !== this._generation) throw interrupted();
    this._reader = reader;
    this._connecting = true;
    try {
      await reader.open();
    } finally {
      if (generation === this._generation) this._connecting = false;
    }
    this._live = reader.live;
  }

  /** Opens an item outside setAudioSources: failures become playback errors. */
  private async _advance(index: number, positionMs: number): Promise<void> {
    this._reconnect.cancel();
    try {
      await this._open(index, positionMs);
    } catch (error) {
      if (isInterruption(error)) return;
      this._fail(error instanceof EngineError ? error : new EngineError('other', String(error)));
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

  private _whenOpened(generation: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._settle(generation, new EngineError('socket', 'Timed out opening the stream'));
      }, this._openTimeoutMs);
      this._pending = {
        generation,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
  }

  /** Ends the pending open of `generation`: opened when no error is given. */
  private _settle(generation: number, error?: EngineError): void {
    const pending = this._pending;
    if (!pending || pending.generation !== generation) return;
    this._pending = undefined;
    if (!error) return pending.resolve();
    this._detach();
    this._state.setProcessing(this._reconnect.active ? 'buffering' : 'idle');
    pending.reject(error);
  }

  /** Closes the current item's connection and forgets any open in progress. */
  private _detach(): void {
    this._generation++;
    const pending = this._pending;
    this._pending = undefined;
    pending?.reject(interrupted());
    this._closeConnection();
    this._lost = false;
    this._stopTicker();
    this._stopSeekCheck?.();
    this._stopSeekCheck = undefined;
    if (this._attached) {
      this._attached = false;
      this._releaseElement();
    }
  }

  private _closeConnection(): void {
    this._reader?.close();
    this._reader = undefined;
    this._connecting = false;
    this._stall.disarm();
  }

  private _releaseElement(): void {
    // Dropping the source is what makes the element close its connection.
    this._element.removeAttribute('src');
    this._element.load();
  }

  /** Moves the element to `positionMs`, and again where the browser drops the seek. */
  private _seekElement(positionMs: number): void {
    this._stopSeekCheck?.();
    this._stopSeekCheck = seekUntilLanded(this._element, positionMs);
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

  // Element events.

  private _listen(): void {
    const on = (type: string, listener: () => void) => {
      this._element.addEventListener(type, listener);
      this._listeners.push([type, listener]);
    };
    on('loadstart', () => this._attached && !this._lost && this._state.setProcessing('loading'));
    on('waiting', () => {
      if (!this._attached) return;
      this._state.setProcessing('buffering');
      this._stall.check();
    });
    on('stalled', () => this._stall.check());
    for (const type of ['canplay', 'playing']) {
      on(type, () => {
        if (!this._attached || this._lost) return;
        this._state.setProcessing('ready');
        this._settle(this._generation);
      });
    }
    on('playing', () => {
      // Only a live stream can stall for good; a file just buffers.
      if (this._attached && this._live && !this._lost && this.playing) this._stall.arm();
    });
    on('timeupdate', () => this._stall.clock(this._element.currentTime));
    on('durationchange', () => this._onDuration());
    on('seeked', () => this._state.tick());
    on('play', () => this._startTicker());
    on('pause', () => {
      this._stopTicker();
      this._stall.disarm();
      // The system paused us (headset unplugged, another app took the audio).
      if (this._attached && this.playing && !this._element.ended && !this._lost) {
        this._reconnect.cancel();
        this._state.setPlaying(false);
      }
    });
    on('ended', () => this._onEnded());
    on('error', () => this._onError());
  }

  private _onDuration(): void {
    if (!this._attached) return;
    const duration = this._element.duration;
    if (duration === Infinity) this._live = true;
    const ms = this._live ? undefined : msOf(duration);
    if (ms !== this._state.duration.value) {
      this._state.duration.next(ms);
      this._state.publish();
    }
  }

  private _onError(): void {
    if (!this._attached || !this._element.error) return;
    if (this._connecting) return;
    const { code, message } = this._element.error;
    const network = code === MEDIA_ERR_NETWORK;
    const error = network
      ? new EngineError('socket', message || 'The connection failed', code)
      : new EngineError('platform', message || 'The source cannot be played', code);
    if (this._pending) return this._settle(this._generation, error);
    if (this._lost) return;
    if (network && this._live) return this._onStreamLost(this._generation);
    this._fail(error);
  }

  private _onDropped(generation: number, error: unknown): void {
    if (generation !== this._generation) return;
    if (this._pending) {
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
    if (generation !== this._generation || !this._attached || this._lost || this._pending) return;
    this._lost = true;
    // What the reader already buffered may still play; a plain element holds the dead
    // connection itself, so it lets go of it.
    if (this._reader) this._closeConnection();
    else {
      this._stall.disarm();
      this._releaseElement();
    }
    if (!this.playing) return this._leaveIdle();
    this._state.setProcessing('buffering');
    this._reconnect.start();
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
    this._reconnect.cancel();
    this._detach();
    this._state.setPlaying(false);
    this._state.setProcessing('idle');
    this._state.errors.next(error);
  }

  // Published state.

  private _positionMs(): number {
    return this._attached ? Math.round(this._element.currentTime * 1000) : this._resumeMs;
  }

  private _bufferedMs(): number {
    const ranges = this._element.buffered;
    if (!this._attached || !ranges?.length) return 0;
    return msOf(ranges.end(ranges.length - 1)) ?? 0;
  }

  private _startTicker(): void {
    this._stopTicker();
    this._ticker = setInterval(() => this._state.tick(), this._positionTickMs);
  }

  private _stopTicker(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }
}

/** One engine per handler. */
export function createAudioEngine<T>(
  options?: MediaElementAudioEngineOptions,
): MediaElementAudioEngine<T> {
  return new MediaElementAudioEngine<T>(options);
}

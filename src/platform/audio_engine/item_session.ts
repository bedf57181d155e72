import { debugPrint } from '../debug_print';
import { type AudioSource, EngineError, streamLostMessage } from './audio_engine';
import { type EngineState, NO_METADATA } from './engine_state';
import { LiveOpener, type LiveOpenerOptions } from './live_opener';
import type { LiveReconnect } from './live_reconnect';
import { KeptStation } from './kept_station';
import type { KeptWindow } from './kept_window';
import { isLoadingInterrupted } from './loading_interrupted';
import { MediaElementBinding, type MediaElementEvents, msOf } from './media_element_binding';
import { OpenDeadline } from './open_deadline';
import type { PlaylistCursor } from './playlist_cursor';
import { startMediaElement } from './prime_media_element';

export interface ItemSessionOptions extends LiveOpenerOptions {
  /** How long opening an item may take before it counts as failed. */
  readonly openTimeoutMs: number;
  readonly positionTickMs: number;
  /** How much of a live stream is kept (seconds). */
  readonly keptSeconds?: number;
}

/** What the session asks of its engine. */
export interface ItemSessionHost {
  /** The playback rate an item opens with. */
  speed(): number;
  /** A file played to its end. */
  ended(): void;
}

const asEngineError = (error: unknown) =>
  error instanceof EngineError ? error : new EngineError('other', String(error));

/**
 * The playlist's current item on the element, from its open to its release: at most one
 * connection is open at a time, and every open has a generation, so a late answer for a
 * replaced item changes nothing. A live stream that drops is reconnected here.
 */
export class ItemSession<T> {
  readonly element: HTMLMediaElement;
  private readonly _liveOpener: LiveOpener;
  private readonly _binding: MediaElementBinding;
  private readonly _opening: OpenDeadline;
  /** The element holds the current item (a connection may be open). */
  private _attached = false;
  /** The current item is a live stream: no duration, no seeking, its end is a drop. */
  private _live = false;
  /** The live stream's connection is gone; what was buffered may still be playing. */
  private _lost = false;
  private _generation = 0;
  private _closed = false;
  /** Where a detached item resumes. */
  resumeMs = 0;
  private readonly _station: KeptStation;

  constructor(
    options: ItemSessionOptions,
    private readonly _playlist: PlaylistCursor<AudioSource<T>>,
    private readonly _state: EngineState<T>,
    private readonly _host: ItemSessionHost,
  ) {
    this.element = options.element;
    this._station = new KeptStation(_state.liveWindow, options.keptSeconds);
    this._opening = new OpenDeadline(options.openTimeoutMs, (generation) =>
      this._settle(generation, new EngineError('socket', 'Timed out opening the stream')),
    );
    this._liveOpener = new LiveOpener(options, {
      isCurrent: (generation) => generation === this._generation,
      icy: this._state.icy,
      dropped: (generation, error) => this._onDropped(generation, error),
      failed: (generation, error) => {
        if (generation !== this._generation) return;
        if (this._opening.waiting) return this._settle(generation, error);
        this.fail(error);
      },
      stalled: () => this._onStreamLost(this._generation),
      reopen: () => this._reopen(),
      gaveUp: () => this.fail(new EngineError('socket', streamLostMessage)),
      reconnecting: (active) => this._state.reconnecting.next(active),
      releaseElement: () => this._binding.release(),
    });
    this._binding = new MediaElementBinding(this.element, this._elementEvents(), {
      everyMs: options.positionTickMs,
      run: () => this._state.tick(),
    });
  }

  get attached(): boolean {
    return this._attached;
  }

  get live(): boolean {
    return this._live;
  }

  get lost(): boolean {
    return this._lost;
  }

  /** Reconnecting a dropped live stream. */
  get reconnect(): LiveReconnect {
    return this._liveOpener.reconnect;
  }

  get bufferedMs(): number {
    return this._attached ? this._binding.bufferedMs : 0;
  }

  /** Moves the element to `positionMs`, and again where the browser drops the seek. */
  seek(positionMs: number): void {
    this._binding.seek(positionMs);
  }

  /** The kept window of the station playing, once it holds audio. */
  get keptWindow(): KeptWindow | undefined {
    return this._live ? this._station.window : undefined;
  }

  dispose(): void {
    this._liveOpener.reconnect.cancel();
    this.dropKept();
    this.detach();
    this._closed = true;
    this._liveOpener.dispose();
    this._binding.dispose();
  }

  /** Opens item `index` at `positionMs`; rejects with an EngineError when it cannot. */
  async open(index: number, positionMs: number, live = false): Promise<void> {
    this.detach();
    const generation = this._generation;
    const source = this._playlist.items[index];
    // Another station: what was kept of the last one is let go.
    if (!this._station.holds(source.uri)) this.dropKept();
    const startAt = this._station.takeStartAt();
    this._attached = true;
    this._live = live;
    this.resumeMs = 0;
    this._select(index);
    this._state.duration.next(undefined);
    this._state.position.next(0);
    this._state.setProcessing('loading');
    const element = this.element;
    // Wanted now: the element starts as soon as the item is there (and where this runs
    // inside a tap, the tap is what allows it). Not wanted: an element still started by
    // an earlier tap must not play the item.
    if (this._playing) startMediaElement(element);
    else element.pause();
    element.preload = 'auto';
    element.defaultPlaybackRate = this._host.speed();
    const opened = this._opening.wait(generation);
    try {
      const readUrl = this._liveOpener.readUrlOf(source);
      const stream =
        readUrl === undefined
          ? undefined
          : await this._liveOpener.connect(generation, source.uri, readUrl, {
              window: this._station.windowFor(source.uri),
              startAt,
              changed: () => this._publishWindow(),
            });
      // Replaced meanwhile: `opened` has already failed with the reason.
      if (generation !== this._generation) return opened;
      // Only a stream read through its ICY reader is kept (not HLS, not a plain element).
      if (!this._liveOpener.keeps) this.dropKept();
      if (stream) {
        this._live = stream.live;
        this._publishWindow();
      } else {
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
  async advance(index: number, positionMs: number): Promise<void> {
    this._liveOpener.reconnect.cancel();
    try {
      await this.open(index, positionMs);
    } catch (error) {
      if (!isLoadingInterrupted(error)) this.fail(asEngineError(error));
      return;
    }
    if (this._playing) await this.start();
  }

  /**
   * Plays a kept station again after its connection went: from where it stands, the station
   * reconnected behind it; live instead once the window had filled up (the listener was away
   * longer than it keeps) or when `live` is asked for.
   */
  playAgain(index: number, live = false): Promise<void> {
    const window = this._station.window;
    const place = this._keptPlace();
    this._station.startAt = window && !window.letGo && !live ? place : undefined;
    if (window) window.letGo = false;
    return this.advance(index, 0);
  }

  /**
   * Moves a kept live stream to `positionMs` on its window's clock; at or past the live point,
   * back to live. False when nothing is kept.
   */
  seekKept(positionMs: number): boolean | Promise<void> {
    const window = this.keptWindow;
    const index = this._state.currentIndex.value;
    if (!window || index === undefined) return false;
    const at = Math.max(window.start, positionMs / 1000);
    const toLive = at >= window.live - 0.5;
    // Without a connection to follow, live means a new one.
    if (toLive && (window.letGo || this._lost || !this._liveOpener.holdsConnection)) {
      return this.playAgain(index, true).then(() => undefined);
    }
    const target = toLive ? window.live : at;
    // A listener who moves within the window wants to hear it, not the live point.
    if (!toLive) window.letGo = false;
    if (this._lost || !this._liveOpener.seekKept(target)) this._station.startAt = target;
    this._state.position.next(Math.round(target * 1000));
    this._state.publish(true);
    return true;
  }

  /** Forgets what was kept (another station, a new playlist). */
  dropKept(): void {
    this._station.drop();
  }

  /** Where playback of the kept station stands: a place asked for while it had no connection, or the element's. */
  private _keptPlace(): number | undefined {
    if (this._station.startAt !== undefined) return this._station.startAt;
    return this._attached ? this._binding.positionMs / 1000 : undefined;
  }

  private _publishWindow(): void {
    this._station.publish(this._live);
  }

  /** One reconnect attempt: the same live item on a fresh connection. */
  private async _reopen(): Promise<void> {
    const index = this._state.currentIndex.value;
    if (this._closed || index === undefined) throw new EngineError('other', 'Nothing to reopen');
    // What was kept plays on from where it stood; the new audio follows it.
    if (this.keptWindow) this._station.startAt = this._keptPlace();
    this._state.setProcessing('buffering');
    await this.open(index, 0, true);
    // The attempt is not over until the element really plays again.
    if (this._playing) await this.start();
  }

  /** Ends the pending open of `generation`: opened when no error is given. */
  private _settle(generation: number, error?: EngineError): void {
    const pending = this._opening.take(generation);
    if (!pending) return;
    if (!error) return pending.resolve();
    this.detach();
    this._state.setProcessing(this._liveOpener.reconnect.active ? 'buffering' : 'idle');
    pending.reject(error);
  }

  /** Closes the current item's connection and forgets any open in progress. */
  detach(): void {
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

  async start(): Promise<void> {
    const generation = this._generation;
    try {
      await this.element.play();
    } catch (error) {
      // A newer load or a failed open already took care of this play.
      if (generation !== this._generation || !this._attached) return;
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._state.setPlaying(false);
      this._state.errors.next(new EngineError('other', `Playback refused: ${String(error)}`));
    }
  }

  get positionMs(): number {
    return this._attached ? this._binding.positionMs : this.resumeMs;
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
      playing: () => {
        // Only a live stream can stall for good; a file just buffers.
        if (this._attached && this._live && !this._lost && this._playing) stall.arm();
      },
      time: (seconds) => stall.clock(seconds),
      duration: (seconds) => this._onDuration(seconds),
      seeked: () => this._state.tick(),
      paused: () => {
        stall.disarm();
        // The system paused us (headset unplugged, another app took the audio).
        if (this._attached && this._playing && !this.element.ended && !this._lost) {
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
        this.fail(error);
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
    // Paused with audio kept: it stays playable, and Play reconnects behind it.
    if (!this._playing && this.keptWindow) return;
    if (!this._playing) return this.leaveIdle();
    this._state.setProcessing('buffering');
    this._liveOpener.reconnect.start();
  }

  /** A live stream the element plays itself, on a connection of its own: nothing is kept of it. */
  get playsLiveItself(): boolean {
    return this._attached && this._live && !this._liveOpener.holdsConnection;
  }

  /**
   * A paused live stream that keeps nothing lets its connection go, so Play opens it again,
   * live; the item stays current and paused. One that dropped is left idle.
   */
  letGo(): void {
    if (this._lost) return this.leaveIdle();
    this.detach();
  }

  /** The current item is let go; a press on play opens it again. */
  leaveIdle(): void {
    this.dropKept();
    this.detach();
    this._state.setProcessing('idle');
  }

  /**
   * A playback failure: reported, and the item is left idle and not playing, so the
   * play button shows what is true and a press tries again.
   */
  fail(error: EngineError): void {
    this._liveOpener.reconnect.cancel();
    // Play opens the list afresh, so nothing kept could be played again.
    this.dropKept();
    this.detach();
    this._state.setPlaying(false);
    this._state.setProcessing('idle');
    this._state.errors.next(error);
  }

  private _onEnded(): void {
    if (!this._attached) return;
    if (!this._live) return this._host.ended();
    // A live stream never ends by itself: it dropped.
    if (this._lost) return this._state.setProcessing('buffering');
    this._onStreamLost(this._generation);
  }

  private get _playing(): boolean {
    return this._state.playing.value;
  }

  private _select(index: number): void {
    this._playlist.index = index;
    this._state.setIndex(index);
  }
}

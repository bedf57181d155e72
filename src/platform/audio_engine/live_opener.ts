import type { BehaviorSubject } from 'rxjs';
import { debugPrint } from '../debug_print';
import type { AudioSource, EngineError, IcyMetadata } from './audio_engine';
import { NO_METADATA } from './engine_state';
import { HlsPlaylistFound, isHlsAddress } from './hls_detection';
import type { HlsStreamListener } from './hls_reader';
import { hlsReaderFor } from './hls_reader_for';
import { IcyStreamReader } from './icy_stream_reader';
import type { KeptWindow } from './kept_window';
import { LiveReconnect } from './live_reconnect';
import { loadingInterrupted } from './loading_interrupted';
import { StallDetector } from './stall_detector';
import { streamAddress } from './stream_address';

/** What the live opener needs of its engine. */
export interface LiveOpenerHost {
  /** The open of `generation` is still the engine's current one. */
  isCurrent(generation: number): boolean;
  readonly icy: BehaviorSubject<IcyMetadata>;
  /** The stream of `generation` stopped delivering (after it had opened, or while opening). */
  dropped(generation: number, error: unknown): void;
  /** The stream of `generation` cannot be played on. */
  failed(generation: number, error: EngineError): void;
  /** The playing stream stood still for too long. */
  stalled(): void;
  /** One reconnect attempt; resolves once the stream plays again. */
  reopen(): Promise<void>;
  /** Reconnecting went on for too long. */
  gaveUp(): void;
  reconnecting(active: boolean): void;
  /** Empties the element, after a reader that attached to it let go. */
  releaseElement(): void;
}

export interface LiveOpenerOptions {
  readonly element: HTMLMediaElement;
  readonly relayPath: string;
  readonly pageHref: () => string | undefined;
  readonly stallMs: number;
  readonly giveUpAfterMs?: number;
  readonly reconnectDelayMs?: (attempt: number) => number;
  /** Where `online` is announced. */
  readonly network?: EventTarget;
}

/** What is kept of a station across its connections, and where this one starts playing. */
export interface KeptPlace {
  readonly window: KeptWindow;
  /** On the window's clock; the newest audio when not given. */
  readonly startAt: number | undefined;
  /** The window took in audio, or the connection was let go. */
  readonly changed: () => void;
}

/** A live stream a reader holds. */
export interface LiveStream {
  /** It has no end (an HLS playlist may). */
  readonly live: boolean;
}

/**
 * Opens live streams through a reader that knows their titles (ICY, HLS), and watches the
 * one playing: a stream that stands still counts as dropped, and a dropped one is reopened
 * with growing waits, at once when the network comes back.
 */
export class LiveOpener {
  readonly stall: StallDetector;
  readonly reconnect: LiveReconnect;
  /** The live stream's reader, which holds its connection. */
  private _reader: { close(): void } | undefined;
  /** The ICY reader, which keeps what it reads to rewind within. */
  private _icy: IcyStreamReader | undefined;
  private _connecting = false;
  private readonly _onOnline = () => this.reconnect.retryNow();

  constructor(
    private readonly _options: LiveOpenerOptions,
    private readonly _host: LiveOpenerHost,
  ) {
    this.stall = new StallDetector({ stallMs: _options.stallMs, onStall: () => _host.stalled() });
    this.reconnect = new LiveReconnect({
      reopen: () => _host.reopen(),
      gaveUp: () => _host.gaveUp(),
      onActiveChange: (active) => _host.reconnecting(active),
      giveUpAfterMs: _options.giveUpAfterMs,
      delayMs: _options.reconnectDelayMs,
    });
    _options.network?.addEventListener('online', this._onOnline);
  }

  /** A reader is attaching its MediaSource: element errors are its to handle. */
  get connecting(): boolean {
    return this._connecting;
  }

  /** The stream is read by the reader that keeps what it reads. */
  get keeps(): boolean {
    return this._icy !== undefined;
  }

  /** A reader holds the stream's connection (not the element itself). */
  get holdsConnection(): boolean {
    return this._reader !== undefined;
  }

  /** Where a reader reads `source`; undefined where the element plays it itself (a file). */
  readUrlOf(source: AudioSource<unknown>): string | undefined {
    if (source.progressive) return undefined;
    const { pageHref, relayPath } = this._options;
    const address = streamAddress(source.uri, pageHref(), relayPath);
    return address.kind === 'plain' ? undefined : address.readUrl;
  }

  /**
   * Connects the stream at `uri` through its reader. Resolves undefined where the element is
   * to play it itself (its metadata cannot be read); rejects with an EngineError when an HLS
   * station cannot be played, or when a newer open replaced this one.
   */
  async connect(
    generation: number,
    uri: string,
    readUrl: string,
    kept?: KeptPlace,
  ): Promise<LiveStream | undefined> {
    const element = this._options.element;
    const current = () => this._host.isCurrent(generation);
    if (!isHlsAddress(uri)) {
      const reader = new IcyStreamReader(element, readUrl, this._listener(generation), {
        window: kept?.window,
        startAt: kept?.startAt,
        windowChanged: () => {
          if (current()) kept?.changed();
        },
      });
      this._reader = reader;
      this._icy = reader;
      this._connecting = true;
      let hls = false;
      try {
        await reader.open();
        if (current()) return { live: true };
      } catch (error) {
        reader.close();
        hls = error instanceof HlsPlaylistFound;
        if (current()) {
          this._reader = undefined;
          this._icy = undefined;
          this._host.releaseElement();
          // Never let metadata decide playback: the element may still play the stream.
          if (!hls) debugPrint(`Playing ${uri} without stream metadata: ${String(error)}`);
        }
      } finally {
        if (current()) this._connecting = false;
      }
      if (!current()) throw loadingInterrupted();
      if (!hls) return undefined;
    }
    // No plain fallback: an element that could play HLS itself has its own reader.
    return { live: await this._openHls(generation, uri, readUrl) };
  }

  /**
   * Moves playback to `at` on the kept window's clock; false where no reader keeps the
   * stream (HLS, a plain element, a connection already closed).
   */
  seekKept(at: number): boolean {
    if (!this._icy) return false;
    void this._icy.seek(at);
    return true;
  }

  /** Lets the stream's connection go and stops watching it. */
  close(): void {
    this._reader?.close();
    this._reader = undefined;
    this._icy = undefined;
    this._connecting = false;
    this.stall.disarm();
  }

  dispose(): void {
    this.reconnect.cancel();
    this.close();
    this._options.network?.removeEventListener('online', this._onOnline);
  }

  /** Attaches an HLS station through its reader (hls.js is loaded for the first one). */
  private async _openHls(generation: number, uri: string, readUrl: string): Promise<boolean> {
    const listener = this._listener(generation);
    const reader = await hlsReaderFor(this._options.element, uri, readUrl, listener);
    if (!this._host.isCurrent(generation)) throw loadingInterrupted();
    this._reader = reader;
    this._connecting = true;
    try {
      await reader.open();
    } finally {
      if (this._host.isCurrent(generation)) this._connecting = false;
    }
    return reader.live;
  }

  /** What a reader tells the engine, while its item is the one open. */
  private _listener(generation: number): HlsStreamListener {
    const host = this._host;
    return {
      headers: (headers) => {
        if (host.isCurrent(generation)) host.icy.next({ ...NO_METADATA, headers });
      },
      metadata: (block) => {
        if (!host.isCurrent(generation)) return;
        host.icy.next({ headers: host.icy.value.headers, title: block.title, url: block.url });
      },
      dropped: (error) => host.dropped(generation, error),
      failed: (error) => host.failed(generation, error),
    };
  }
}

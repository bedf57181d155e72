import type { IcyHeaders } from './audio_engine';
import type { AudioFeed } from './audio_feed';
import { KeptWindow } from './kept_window';
import { KeptWindowFeeder } from './kept_window_feeder';
import { HlsPlaylistFound, holdsHlsPlaylist } from './hls_detection';
import { parseIcyHeaders } from './icy_headers';
import { type IcyBlock, IcyParser } from './icy_parser';
import { liveAacRoute } from './live_aac_route';
import { liveMp3Route } from './live_mp3_route';
import { liveOggRoute } from './live_ogg_route';
import type { LiveRoute } from './live_route';
import { HLS_STREAM_HEADERS, type IcyStreamListener } from './live_stream_listener';
import { openAudioFeed, type StreamCodec } from './open_audio_feed';

/** Why a stream could not be read with its metadata; the engine then plays it plainly. */
export class IcyReadError extends Error {
  override readonly name = 'IcyReadError';
}

/** The server kept the connection open but stopped sending. */
export class IcyStallError extends Error {
  override readonly name = 'IcyStallError';
}

export interface IcyStreamReaderOptions {
  /** How long a read may wait for bytes before the stream counts as stalled. */
  readonly idleTimeoutMs?: number;
  /** What is kept of the station, across its connections; a new one when not given. */
  readonly window?: KeptWindow;
  /** Where on the window's clock playback starts; the newest audio when not given. */
  readonly startAt?: number;
  /** The window took in audio, or the connection was let go. */
  readonly windowChanged?: () => void;
}

const DEFAULT_IDLE_TIMEOUT_MS = 5000;
// How much of a stream a repackaging feed may read without finding audio it can carry.
const PROBE_BYTES = 64 * 1024;

/** The codec a stream's Content-Type names, where the reader can carry it. */
function streamCodec(type: string): StreamCodec | undefined {
  if (/^audio\/(mpeg|mp3)\b/i.test(type)) return 'mp3';
  if (/^audio\/(aac|aacp|x-aac|x-aacp)\b/i.test(type)) return 'aac';
  if (/^(audio|application)\/(ogg|x-ogg|opus|vorbis)\b/i.test(type)) return 'ogg';
  return undefined;
}

/** The route for a codec whose route the stream's type tells. */
function fixedRoute(codec: StreamCodec): LiveRoute | undefined {
  if (codec === 'ogg') return undefined;
  return codec === 'aac' ? liveAacRoute() : liveMp3Route();
}

/**
 * An Ogg stream's songs name themselves in their comment headers, so a server need not speak
 * ICY for them; a positive metadata interval is how the handlers know to show titles.
 */
function oggHeaders(icy: IcyHeaders | undefined): IcyHeaders {
  // Without any, what an HLS station tells, whose titles come in-band too.
  if (!icy) return HLS_STREAM_HEADERS;
  return { ...icy, metadataInterval: Math.max(icy.metadataInterval ?? 0, 1) };
}

/**
 * Reads a live MP3 or AAC (ADTS) stream with `Icy-MetaData: 1`, hands its headers and in-band
 * titles to the listener and feeds the audio through a MediaSource to the media element,
 * which keeps the system's media controls and background playback of a real media element.
 * Where the MediaSource takes the codec only inside MP4, the frames are repackaged on the
 * way: still one connection, and no more bytes than the element alone would fetch. An Ogg
 * (Opus, Vorbis) stream is read the same way, carried into WebM or MP4, its titles taken from
 * each song's comment header.
 *
 * What it reads goes into a kept window first (the last half hour, in the app's memory) and
 * from there into the SourceBuffer, a little ahead of what plays: so a paused station goes on
 * being read, and playback can move back and forth within what was kept. A connection after
 * a drop adds to the same window, behind what it kept.
 */
export class IcyStreamReader {
  private readonly _abort = new AbortController();
  private _feeder: KeptWindowFeeder | undefined;
  private _feed: AudioFeed | undefined;
  private _closed = false;
  /** The connection was let go on purpose: the window after the play head is full. */
  private _letGo = false;
  /** The element would not take the audio: told once, as a drop. */
  private _failed = false;
  /** The last title handed to the listener. */
  private _shownTitle: IcyBlock | undefined;
  private readonly _onTimeUpdate = () => this._releaseTitles();
  private readonly _onPlaying = () => this._measureLiveLag();

  private readonly _idleTimeoutMs: number;
  readonly window: KeptWindow;
  private readonly _startAt: number | undefined;
  private readonly _windowChanged: () => void;
  /** Where this connection's audio starts on the window's clock. */
  private _connectionStart = 0;
  private _blocksSeen = 0;
  private _secondsKept = 0;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly readUrl: string,
    private readonly listener: IcyStreamListener,
    options: IcyStreamReaderOptions = {},
  ) {
    this._idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    this.window = options.window ?? new KeptWindow();
    this._startAt = options.startAt;
    this._windowChanged = options.windowChanged ?? (() => {});
  }

  /** The connection is gone on purpose, not dropped: what is kept still plays. */
  get letGo(): boolean {
    return this._letGo;
  }

  /**
   * Connects and attaches the stream to the element. Rejects when it cannot read it with its
   * metadata (no MediaSource for its codec, network, HTTP status, not an ICY MP3 or AAC
   * stream, nor an Ogg one).
   */
  async open(): Promise<void> {
    if (!liveMp3Route() && !liveAacRoute() && !liveOggRoute('opus') && !liveOggRoute('vorbis')) {
      throw new IcyReadError('No MediaSource here can play MP3, AAC, Opus or Vorbis');
    }
    let response: Response;
    try {
      response = await fetch(this.readUrl, {
        headers: { 'Icy-MetaData': '1' },
        cache: 'no-store',
        signal: this._abort.signal,
      });
    } catch (error) {
      throw new IcyReadError(`Could not connect: ${String(error)}`);
    }
    if (!response.ok) throw new IcyReadError(`HTTP ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    const codec = streamCodec(type);
    if (!codec) {
      // A station link may name an HLS playlist without saying so in its address.
      if (await holdsHlsPlaylist(response)) throw new HlsPlaylistFound(this.readUrl);
      throw new IcyReadError(`Neither MP3, AAC nor Ogg but "${type}"`);
    }
    const typeRoute = fixedRoute(codec);
    if (codec !== 'ogg' && !typeRoute)
      throw new IcyReadError(`No MediaSource here can play ${codec}`);
    const icy = parseIcyHeaders((name) => response.headers.get(name));
    const headers = codec === 'ogg' ? oggHeaders(icy) : icy;
    if (!headers || !response.body) throw new IcyReadError('Not an ICY stream');
    const body = response.body.getReader();
    const parser = new IcyParser(icy?.metadataInterval ?? 0);
    this.window.setBitrate(icy?.bitrate);
    this.window.markGap();
    this._connectionStart = this.window.end;
    try {
      const feed = await openAudioFeed(codec, typeRoute?.repackage ?? true);
      this._feed = feed;
      this._check();
      // A feed that must understand the audio sees some before the element gets the stream:
      // one it cannot carry (another MPEG layer, an Ogg codec the MediaSource does not take)
      // is then played plainly, not left silent.
      await this._readUntilCarried(feed, body, parser);
      const route = typeRoute ?? feed.route;
      if (!route) throw new IcyReadError('No route for the stream');
      await this._attach(route);
    } catch (error) {
      void body.cancel().catch(() => {});
      throw error;
    }
    this._check();
    this.listener.headers(headers);
    this._windowChanged();
    void this._feedElement();
    void this._pump(body, parser);
  }

  /** Moves playback to `at` on the window's clock. */
  seek(at: number): Promise<void> {
    return this._feeder?.seek(at) ?? Promise.resolve();
  }

  /** Closes the connection. The engine resets the element itself. */
  close(): void {
    this._closed = true;
    this._abort.abort();
    this._feed?.close();
    this._feeder?.close();
    this.element.removeEventListener('timeupdate', this._onTimeUpdate);
    this.element.removeEventListener('seeking', this._onTimeUpdate);
    this.element.removeEventListener('playing', this._onPlaying);
  }

  private _check(): void {
    if (this._closed) throw new IcyReadError('Closed');
  }

  private async _attach(route: LiveRoute): Promise<void> {
    const mediaSource = new route.MediaSource();
    const objectUrl = URL.createObjectURL(mediaSource);
    try {
      await new Promise<void>((resolve, reject) => {
        const cleanup = () => {
          mediaSource.removeEventListener('sourceopen', opened);
          this.element.removeEventListener('error', failed);
          this._abort.signal.removeEventListener('abort', failed);
        };
        const opened = () => {
          cleanup();
          resolve();
        };
        const failed = () => {
          cleanup();
          reject(new IcyReadError('MediaSource did not open'));
        };
        mediaSource.addEventListener('sourceopen', opened);
        this.element.addEventListener('error', failed);
        this._abort.signal.addEventListener('abort', failed);
        // Safari streams a managed source only to an element that will not be cast.
        if (route.managed) this.element.disableRemotePlayback = true;
        this.element.src = objectUrl;
      });
    } finally {
      // The element holds on to the attached source; the address is no longer needed.
      URL.revokeObjectURL(objectUrl);
    }
    this._check();
    const buffer = mediaSource.addSourceBuffer(route.mime);
    // Bare MP3 and ADTS carry no timestamps: each append simply follows the previous one,
    // unless the feeder says where it goes.
    buffer.mode = 'sequence';
    this._feeder = new KeptWindowFeeder(
      mediaSource,
      buffer,
      this.element,
      this.window,
      this._abort.signal,
    );
    this.element.addEventListener('timeupdate', this._onTimeUpdate);
    this.element.addEventListener('seeking', this._onTimeUpdate);
    if (this._startAt === undefined) this.element.addEventListener('playing', this._onPlaying);
  }

  private async _readUntilCarried(
    feed: AudioFeed,
    body: ReadableStreamDefaultReader<Uint8Array>,
    parser: IcyParser,
  ): Promise<void> {
    let bytesRead = 0;
    while (!feed.carrying) {
      if (bytesRead > PROBE_BYTES) {
        throw new IcyReadError(`No audio this browser can take in ${PROBE_BYTES} bytes`);
      }
      const { done, value } = await this._read(body);
      this._check();
      if (done) throw new IcyReadError('The stream ended before any audio');
      bytesRead += value.length;
      const { audio, blocks } = parser.push(value);
      this._keepTitles(blocks);
      this._keep(await feed.push(audio));
      this._check();
    }
  }

  /** The element plays from the window, whatever the connection does. */
  private async _feedElement(): Promise<void> {
    try {
      const start = this._startAt ?? this._connectionStart;
      this._releaseTitles(start);
      await this._feeder?.run(start);
    } catch (error) {
      if (this._stopped) return;
      this._failed = true;
      this._abort.abort();
      this.listener.dropped(error);
    }
  }

  private async _pump(
    body: ReadableStreamDefaultReader<Uint8Array>,
    parser: IcyParser,
  ): Promise<void> {
    let failure: unknown;
    try {
      for (;;) {
        if (this._stopped) return;
        const { done, value } = await this._read(body);
        if (this._stopped) return;
        if (done) break;
        const { audio, blocks } = parser.push(value);
        this._keepTitles(blocks);
        if (audio.length && this._feed) this._keep(await this._feed.push(audio));
        if (this._stopped) return;
        this._releaseTitles();
        this._feeder?.wake();
        this._windowChanged();
        // Half an hour lies ahead of the listener: more would push out what they are to hear.
        if (this.window.fullAfter(this.element.currentTime)) {
          this._letGo = true;
          this.window.letGo = true;
          void body.cancel().catch(() => {});
          this._windowChanged();
          return;
        }
      }
    } catch (error) {
      failure = error;
    }
    if (this._stopped) return;
    void body.cancel().catch(() => {});
    this.listener.dropped(failure ?? new Error('The stream ended'));
  }

  private get _stopped(): boolean {
    return this._closed || this._letGo || this._failed;
  }

  /** One read of the body; a server that keeps the connection but sends nothing fails it. */
  private _read(
    body: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new IcyStallError(`No bytes for ${this._idleTimeoutMs} ms`)),
        this._idleTimeoutMs,
      );
    });
    return Promise.race([body.read(), idle]).finally(() => clearTimeout(timer));
  }

  /** What the feed handed on goes into the window, as long as it says it lasts. */
  private _keep(parts: readonly Uint8Array[]): void {
    const secondsOut = this._feed?.secondsOut ?? 0;
    const seconds = secondsOut - this._secondsKept;
    this._secondsKept = secondsOut;
    this.window.append(parts, seconds);
    // Titles the audio itself carries come with the stream time their song starts at.
    for (const { at, title } of this._feed?.takeTitles?.() ?? []) {
      this._keepTitle(this._connectionStart + at, { title, url: undefined });
    }
  }

  /**
   * The stream runs ahead of what is heard; a title holds from where its audio is kept. The
   * first one names what was already on air when we tuned in, so it holds from the start.
   */
  private _keepTitles(blocks: readonly IcyBlock[]): void {
    const at = this.window.end + (this._feed?.heldSeconds ?? 0);
    for (const block of blocks) this._keepTitle(at, block);
  }

  private _keepTitle(at: number, block: IcyBlock): void {
    this.window.addTitle(this._blocksSeen++ === 0 ? this._connectionStart : at, block);
  }

  /** Tells the title of the moment being heard, whenever it is another one. */
  private _releaseTitles(at = this.element.currentTime): void {
    if (this._closed) return;
    const title = this.window.titleAt(at);
    if (title === undefined || title === this._shownTitle) return;
    this._shownTitle = title;
    this.listener.metadata(title);
  }

  /** Listening live starts this far behind the newest audio: the server's first burst. */
  private _measureLiveLag(): void {
    this.element.removeEventListener('playing', this._onPlaying);
    if (this._closed) return;
    this.window.liveLag = Math.max(0, this.window.end - this.element.currentTime);
    this._windowChanged();
  }
}

import type { IcyHeaders } from './audio_engine';
import type { AudioFeed } from './audio_feed';
import { concatBytes } from './concat_bytes';
import { HlsPlaylistFound, holdsHlsPlaylist } from './hls_detection';
import { parseIcyHeaders } from './icy_headers';
import { type IcyBlock, IcyParser } from './icy_parser';
import { liveAacRoute } from './live_aac_route';
import { liveMp3Route } from './live_mp3_route';
import { liveOggRoute } from './live_ogg_route';
import type { LiveRoute } from './live_route';
import { HLS_STREAM_HEADERS, type IcyStreamListener } from './live_stream_listener';
import { openAudioFeed, type StreamCodec } from './open_audio_feed';
import { whenStreamingWanted } from './when_streaming_wanted';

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
}

const DEFAULT_IDLE_TIMEOUT_MS = 5000;

// Kept behind the play head so a short seek back still works; the rest is dropped so a
// station left on for hours keeps memory flat.
const KEEP_BEHIND_S = 20;
const TRIM_BEHIND_S = 40;
// A paused stream stops reading once this much lies ahead; the server then waits for us.
const MAX_AHEAD_S = 60;
const AHEAD_POLL_MS = 500;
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves when the buffer has finished its current append or removal. */
function settled(buffer: SourceBuffer): Promise<void> {
  if (!buffer.updating) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      for (const type of ['updateend', 'error', 'abort']) buffer.removeEventListener(type, done);
      resolve();
    };
    for (const type of ['updateend', 'error', 'abort']) buffer.addEventListener(type, done);
  });
}

/**
 * Reads a live MP3 or AAC (ADTS) stream with `Icy-MetaData: 1`, hands its headers and in-band
 * titles to the listener and feeds the audio through a MediaSource to the media element,
 * which keeps the system's media controls and background playback of a real media element.
 * Where the MediaSource takes the codec only inside MP4, the frames are repackaged on the
 * way: still one connection, and no more bytes than the element alone would fetch. An Ogg
 * (Opus, Vorbis) stream is read the same way, carried into WebM or MP4, its titles taken from
 * each song's comment header.
 */
export class IcyStreamReader {
  private readonly _abort = new AbortController();
  private _mediaSource: MediaSource | undefined;
  private _buffer: SourceBuffer | undefined;
  private _feed: AudioFeed | undefined;
  private _closed = false;
  /** Titles read ahead of the play head, each with the media time it starts at. */
  private readonly _titlesAhead: { readonly at: number; readonly block: IcyBlock }[] = [];
  private readonly _onTimeUpdate = () => this._releaseTitles();

  private readonly _idleTimeoutMs: number;
  private _blocksSeen = 0;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly readUrl: string,
    private readonly listener: IcyStreamListener,
    options: IcyStreamReaderOptions = {},
  ) {
    this._idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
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
    let ready: Uint8Array[];
    try {
      const feed = await openAudioFeed(codec, typeRoute?.repackage ?? true);
      this._feed = feed;
      this._check();
      // A feed that must understand the audio sees some before the element gets the stream:
      // one it cannot carry (another MPEG layer, an Ogg codec the MediaSource does not take)
      // is then played plainly, not left silent.
      ready = await this._readUntilCarried(feed, body, parser);
      const route = typeRoute ?? feed.route;
      if (!route) throw new IcyReadError('No route for the stream');
      await this._attach(route);
    } catch (error) {
      void body.cancel().catch(() => {});
      throw error;
    }
    this._check();
    this.listener.headers(headers);
    void this._pump(body, parser, ready);
  }

  /** Closes the connection. The engine resets the element itself. */
  close(): void {
    this._closed = true;
    this._abort.abort();
    this._feed?.close();
    this._titlesAhead.length = 0;
    this.element.removeEventListener('timeupdate', this._onTimeUpdate);
  }

  private _check(): void {
    if (this._closed) throw new IcyReadError('Closed');
  }

  private async _attach(route: LiveRoute): Promise<void> {
    const mediaSource = new route.MediaSource();
    this._mediaSource = mediaSource;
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
    // Bare MP3 and ADTS carry no timestamps: each append simply follows the previous one.
    buffer.mode = 'sequence';
    this._buffer = buffer;
    this.element.addEventListener('timeupdate', this._onTimeUpdate);
  }

  private async _readUntilCarried(
    feed: AudioFeed,
    body: ReadableStreamDefaultReader<Uint8Array>,
    parser: IcyParser,
  ): Promise<Uint8Array[]> {
    const ready: Uint8Array[] = [];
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
      this._queueTitles(blocks);
      ready.push(...(await feed.push(audio)));
      this._check();
      this._queueFeedTitles();
    }
    return ready;
  }

  private async _pump(
    body: ReadableStreamDefaultReader<Uint8Array>,
    parser: IcyParser,
    ready: readonly Uint8Array[],
  ): Promise<void> {
    let failure: unknown;
    try {
      this._releaseTitles();
      if (ready.length) await this._appendBytes(ready);
      for (;;) {
        await this._waitWhileFarAhead();
        // Safari's managed source asks for data, and tells when it has enough.
        if (this._mediaSource) await whenStreamingWanted(this._mediaSource, this._abort.signal);
        if (this._closed) return;
        const { done, value } = await this._read(body);
        if (this._closed) return;
        if (done) break;
        const { audio, blocks } = parser.push(value);
        this._queueTitles(blocks);
        this._releaseTitles();
        if (audio.length) await this._append(audio);
      }
    } catch (error) {
      failure = error;
    }
    if (this._closed) return;
    void body.cancel().catch(() => {});
    // Let what is buffered play out; the element then ends.
    try {
      if (this._buffer) await settled(this._buffer);
      if (this._mediaSource?.readyState === 'open') this._mediaSource.endOfStream();
    } catch {
      // The element is being torn down.
    }
    if (!this._closed) this.listener.dropped(failure ?? new Error('The stream ended'));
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

  /**
   * The stream runs ahead of what is heard; a title shows when its audio plays. The first one
   * names what was already on air when we tuned in, so it shows at once.
   */
  private _queueTitles(blocks: readonly IcyBlock[]): void {
    const at = this._bufferedEnd() + (this._feed?.heldSeconds ?? 0);
    for (const block of blocks) {
      this._titlesAhead.push({ at: this._blocksSeen++ === 0 ? 0 : at, block });
    }
  }

  /** Titles the audio itself carries come with the stream time their song starts at. */
  private _queueFeedTitles(): void {
    for (const { at, title } of this._feed?.takeTitles?.() ?? []) {
      const block = { title, url: undefined };
      this._titlesAhead.push({ at: this._blocksSeen++ === 0 ? 0 : at, block });
    }
  }

  private _releaseTitles(): void {
    while (!this._closed && this._titlesAhead.length) {
      const next = this._titlesAhead[0];
      if (next.at > this.element.currentTime) return;
      this._titlesAhead.shift();
      this.listener.metadata(next.block);
    }
  }

  private async _waitWhileFarAhead(): Promise<void> {
    while (!this._closed && this._bufferedEnd() - this.element.currentTime > MAX_AHEAD_S) {
      await sleep(AHEAD_POLL_MS);
    }
  }

  private _bufferedEnd(): number {
    const ranges = this._buffer?.buffered;
    return ranges && ranges.length ? ranges.end(ranges.length - 1) : 0;
  }

  private async _append(audio: readonly Uint8Array[]): Promise<void> {
    if (!this._feed) return;
    const parts = await this._feed.push(audio);
    this._queueFeedTitles();
    this._releaseTitles();
    if (!this._closed && parts.length) await this._appendBytes(parts);
  }

  private async _appendBytes(parts: readonly Uint8Array[]): Promise<void> {
    const buffer = this._buffer;
    if (!buffer) return;
    const data = concatBytes(parts);
    await settled(buffer);
    await this._trim(buffer, TRIM_BEHIND_S);
    if (this._closed) return;
    try {
      buffer.appendBuffer(data);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) throw error;
      // The browser's buffer is full: give up everything already played and try once more.
      await this._trim(buffer, 0);
      if (this._closed) return;
      buffer.appendBuffer(data);
    }
    await settled(buffer);
  }

  private async _trim(buffer: SourceBuffer, threshold: number): Promise<void> {
    const ranges = buffer.buffered;
    if (!ranges.length) return;
    const start = ranges.start(0);
    const keepFrom = this.element.currentTime - (threshold ? KEEP_BEHIND_S : 1);
    if (this.element.currentTime - start <= threshold || keepFrom <= start) return;
    buffer.remove(start, keepFrom);
    await settled(buffer);
  }
}

import Hls, {
  ErrorDetails,
  ErrorTypes,
  Events,
  type ErrorData,
  type MetadataSample,
} from 'hls.js/light';
import { EngineError } from './audio_engine';
import { id3Title } from './hls_id3_title';
import type { HlsReader, HlsStreamListener } from './hls_reader';
import { HLS_STREAM_HEADERS } from './live_stream_listener';

// A media error is worth one fresh start of the decoder now and then; twice in this span, the
// stream itself is at fault.
const MEDIA_RECOVERY_SPAN_MS = 30_000;

// A playlist that answers but is no HLS, or one this browser has no codec for, will not get
// better by asking again.
const CONTENT_ERRORS: ReadonlySet<string> = new Set([
  ErrorDetails.MANIFEST_PARSING_ERROR,
  ErrorDetails.LEVEL_PARSING_ERROR,
  ErrorDetails.LEVEL_EMPTY_ERROR,
  ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
]);

/** The engine's error for a fatal hls.js error. */
export function hlsEngineError(data: Pick<ErrorData, 'type' | 'details'>): EngineError {
  if (data.type === ErrorTypes.NETWORK_ERROR && !CONTENT_ERRORS.has(data.details)) {
    return new EngineError('socket', `The HLS stream could not be loaded (${data.details})`);
  }
  return new EngineError('platform', `The HLS stream cannot be played (${data.details})`);
}

/**
 * Plays an HLS station with hls.js through a MediaSource on the engine's element. hls.js
 * retries what fails on the network by itself and only reports what it gave up on; the
 * segments' ID3 titles come from its parser, each shown when its audio plays.
 */
export class HlsStreamReader implements HlsReader {
  private _hls: Hls | undefined;
  private _closed = false;
  private _opened = false;
  private _live = true;
  private _lastMediaRecovery = -Infinity;
  private _rejectOpen: ((error: Error) => void) | undefined;
  /** Titles parsed ahead of the play head, each with the media time it starts at. */
  private readonly _titlesAhead: { readonly at: number; readonly title: string }[] = [];
  private _titlesSeen = 0;
  private _lastTitle: string | undefined;
  private readonly _onTimeUpdate = () => this._releaseTitles();

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly url: string,
    private readonly listener: HlsStreamListener,
  ) {}

  get live(): boolean {
    return this._live;
  }

  open(): Promise<void> {
    if (!Hls.isSupported()) {
      return Promise.reject(new EngineError('platform', 'This browser cannot play HLS streams'));
    }
    return new Promise<void>((resolve, reject) => {
      this._rejectOpen = reject;
      const hls = new Hls({
        // A station needs neither the low-latency parts nor subtitles.
        lowLatencyMode: false,
        liveDurationInfinity: true,
        backBufferLength: 30,
        // Titles are read from the parsed tags; cue tracks would only cost a text track
        // (whose placeholder source the page's policy refuses).
        enableID3MetadataCues: false,
        enableDateRangeMetadataCues: false,
        enableEmsgMetadataCues: false,
        enableWebVTT: false,
        enableIMSC1: false,
        enableCEA708Captions: false,
      });
      this._hls = hls;
      hls.on(Events.LEVEL_LOADED, (_, data) => {
        this._live = data.details.live;
        if (this._opened || this._closed) return;
        // The first playlist with segments: the station is on.
        this._opened = true;
        this._rejectOpen = undefined;
        this.listener.headers(HLS_STREAM_HEADERS);
        resolve();
      });
      hls.on(Events.FRAG_PARSING_METADATA, (_, data) => this._queueTitles(data.samples));
      hls.on(Events.ERROR, (_, data) => this._onError(data));
      this.element.addEventListener('timeupdate', this._onTimeUpdate);
      hls.attachMedia(this.element);
      hls.loadSource(this.url);
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.element.removeEventListener('timeupdate', this._onTimeUpdate);
    this._titlesAhead.length = 0;
    this._rejectOpen?.(new EngineError('other', 'Loading interrupted'));
    this._rejectOpen = undefined;
    this._hls?.destroy();
    this._hls = undefined;
  }

  private _onError(data: ErrorData): void {
    if (!data.fatal || this._closed) return;
    if (data.type === ErrorTypes.MEDIA_ERROR) {
      const now = Date.now();
      if (now - this._lastMediaRecovery > MEDIA_RECOVERY_SPAN_MS) {
        this._lastMediaRecovery = now;
        this._hls?.recoverMediaError();
        return;
      }
    }
    const error = hlsEngineError(data);
    const reject = this._rejectOpen;
    this._rejectOpen = undefined;
    this.close();
    if (reject) return reject(error);
    if (error.kind === 'socket') this.listener.dropped(error);
    else this.listener.failed(error);
  }

  /**
   * hls.js parses segments ahead of what is heard; a title shows when its audio plays. The
   * first one names what was already on air when we tuned in, so it shows at once.
   */
  private _queueTitles(samples: readonly MetadataSample[]): void {
    for (const sample of samples) {
      const title = id3Title(sample.data);
      if (title === undefined) continue;
      this._titlesAhead.push({ at: this._titlesSeen++ === 0 ? 0 : sample.pts, title });
    }
    this._releaseTitles();
  }

  private _releaseTitles(): void {
    while (!this._closed && this._titlesAhead.length) {
      const next = this._titlesAhead[0];
      if (next.at > this.element.currentTime) return;
      this._titlesAhead.shift();
      // Every segment repeats the title on air; only a change is news.
      if (next.title === this._lastTitle) continue;
      this._lastTitle = next.title;
      this.listener.metadata({ title: next.title, url: undefined });
    }
  }
}

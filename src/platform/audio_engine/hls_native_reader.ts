import { streamTitleOf } from './hls_id3_title';
import type { HlsReader, HlsStreamListener } from './hls_reader';
import { HLS_STREAM_HEADERS } from './live_stream_listener';

/** An ID3 frame as a browser's DataCue holds it (`value.key` "TIT2", `value.data` the text). */
interface Id3CueValue {
  readonly key?: unknown;
  readonly data?: unknown;
}

/**
 * Plays an HLS station with the element's own HLS, where the element hands the segments' ID3
 * frames out as cues of a metadata text track (Safari): one cue per frame, active while its
 * audio plays.
 */
export class NativeHlsReader implements HlsReader {
  /** Known from the element's duration (Infinity while live), as for any plain address. */
  readonly live = false;
  private readonly _watched = new Set<TextTrack>();
  private _lastTitle: string | undefined;
  private _closed = false;

  private readonly _onAddTrack = (event: TrackEvent) => {
    if (event.track) this._watch(event.track as TextTrack);
  };

  private readonly _onCueChange = (event: Event) => {
    const track = event.target as TextTrack;
    const frames = new Map<string, string>();
    for (const cue of Array.from(track.activeCues ?? [])) {
      const value = (cue as { value?: Id3CueValue }).value;
      if (typeof value?.key === 'string' && typeof value.data === 'string') {
        frames.set(value.key, value.data);
      }
    }
    const title = streamTitleOf(frames.get('TIT2'), frames.get('TPE1'));
    if (this._closed || title === undefined || title === this._lastTitle) return;
    this._lastTitle = title;
    this.listener.metadata({ title, url: undefined });
  };

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly uri: string,
    private readonly listener: HlsStreamListener,
  ) {}

  async open(): Promise<void> {
    const tracks = this.element.textTracks;
    tracks?.addEventListener('addtrack', this._onAddTrack);
    for (const track of Array.from(tracks ?? [])) this._watch(track);
    // The element reaches other hosts without CORS, so the station's own address serves.
    this.element.src = this.uri;
    this.element.load();
    this.listener.headers(HLS_STREAM_HEADERS);
  }

  close(): void {
    this._closed = true;
    this.element.textTracks?.removeEventListener('addtrack', this._onAddTrack);
    for (const track of this._watched) track.removeEventListener('cuechange', this._onCueChange);
    this._watched.clear();
  }

  private _watch(track: TextTrack): void {
    if (track.kind !== 'metadata' || this._watched.has(track)) return;
    this._watched.add(track);
    // A disabled track has no active cues; a hidden one has, and shows nothing.
    track.mode = 'hidden';
    track.addEventListener('cuechange', this._onCueChange);
  }
}

import type { EngineError, IcyHeaders } from './audio_engine';
import type { IcyStreamListener } from './icy_stream_reader';

/** What an HLS reader tells its engine, besides what a live ICY reader does. */
export interface HlsStreamListener extends IcyStreamListener {
  /** The stream cannot be played on (a media or format failure, not the network). */
  failed(error: EngineError): void;
}

/** Plays one HLS station on the engine's element and reads its titles. */
export interface HlsReader {
  /** Attaches the station to the element; rejects (with an EngineError) when it cannot. */
  open(): Promise<void>;
  /** Lets the station go. The engine resets the element itself. */
  close(): void;
  /** The playlist is live (no end); known once `open` has resolved. */
  readonly live: boolean;
}

/**
 * An HLS station has no ICY headers, but it does carry titles in-band, with its segments:
 * a positive metadata interval is how the handlers know to show them.
 */
export const HLS_STREAM_HEADERS: IcyHeaders = Object.freeze({
  bitrate: undefined,
  genre: undefined,
  name: undefined,
  metadataInterval: 1,
  url: undefined,
  isPublic: undefined,
});

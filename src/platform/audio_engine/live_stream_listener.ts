import type { IcyHeaders } from './audio_engine';
import type { IcyBlock } from './icy_parser';

/** What a reader tells its engine. Nothing is told once the reader is closed. */
export interface IcyStreamListener {
  headers(headers: IcyHeaders): void;
  metadata(block: IcyBlock): void;
  /** The stream stopped delivering (network drop or end) after it had opened. */
  dropped(error: unknown): void;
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

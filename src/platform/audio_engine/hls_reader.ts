import type { EngineError } from './audio_engine';
import type { IcyStreamListener } from './live_stream_listener';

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

/** What is kept of one episode's download, finished or not. */
export interface KeptEpisode {
  /** The enclosure address it was downloaded from, and its key. */
  readonly url: string;
  /** Bytes on the device: all of the file once `complete`, else what came before a break. */
  readonly bytes: number;
  /** The file's whole length as its host gave it; undefined where the host named none. */
  readonly total: number | undefined;
  /** The host's validator (ETag or Last-Modified) of the file, to resume the same file only. */
  readonly tag: string | undefined;
  /** The file was received to its last byte and its length checked. */
  readonly complete: boolean;
  /** The caller's own notes of the download (a title, whether it was played), as text. */
  readonly info: string;
}

/** How a new file is announced: what `begin` needs to know of it. */
export interface EpisodeFileStart {
  readonly total: number | undefined;
  readonly tag: string | undefined;
  readonly type: string;
  readonly info: string;
}

/**
 * Episode files downloaded for listening with no network, written to the device as they
 * arrive, never held whole in memory. A file is written in steps: `begin`, then `append` for
 * each answer of its host (a broken connection resumes with another one), then `complete`,
 * which alone makes it a file to play. What a closed page left half written stays partial.
 */
export interface EpisodeStore {
  /** False where nothing can be kept (Cache Storage exists only on secure pages). */
  readonly available: boolean;
  /** Every download kept, finished or partial. */
  kept(): Promise<readonly KeptEpisode[]>;
  /** Starts the file of `url` afresh; anything kept of it before is dropped. */
  begin(url: string, start: EpisodeFileStart): Promise<void>;
  /**
   * Writes `body` after what is kept of `url`, calling `onBytes` as bytes go to the device.
   * Resolves once the body ended and all of it is stored; rejects with the body's error (a
   * broken connection, an abort) or the device's (`QuotaExceededError`), keeping what was
   * stored before the failure.
   */
  append(
    url: string,
    body: ReadableStream<Uint8Array>,
    onBytes: (count: number) => void,
  ): Promise<void>;
  /**
   * Marks the file of `url` complete when it holds `length` bytes (any length when undefined);
   * rejects with `IncompleteFileError` otherwise and leaves it partial.
   */
  complete(url: string, length: number | undefined): Promise<void>;
  /** Replaces the caller's notes of `url`'s download. */
  setInfo(url: string, info: string): Promise<void>;
  /** The complete file of `url`, read from the device; undefined when there is none. */
  file(url: string): Promise<Blob | undefined>;
  /** Drops all that is kept of `url`. */
  remove(url: string): Promise<void>;
}

/** A file that did not end with the length it was meant to have. */
export class IncompleteFileError extends Error {
  override readonly name = 'IncompleteFileError';
  constructor(
    readonly url: string,
    readonly bytes: number,
    readonly expected: number,
  ) {
    super(`${url} holds ${bytes} of ${expected} bytes`);
  }
}

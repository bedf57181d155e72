import { debugPrint } from '../debug_print';
import { BodyTooLargeError, readBounded } from '../read_bounded';
import type { FileCache } from './file_cache';
import { HttpStatusError } from './http_status_error';
import { SocketError } from './socket_error';
import { TimeoutError } from './timeout_error';

export const FILE_CACHE_NAME = 'korvane-files';

/** How long a download may take, answer and body together. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The parts of the Cache Storage API we use; tests pass their own. */
export type CacheLike = Pick<Cache, 'match' | 'put'>;
export interface CacheStorageLike {
  open(cacheName: string): Promise<CacheLike>;
}

export interface CacheStorageFileCacheOptions {
  readonly fetch?: FetchLike;
  readonly caches?: () => CacheStorageLike | undefined;
  readonly cacheName?: string;
  readonly timeoutMs?: number;
}

// Looked up on each call rather than kept, and called unbound: browsers refuse a `fetch`
// called on any other object than the window ("Illegal invocation").
const browserFetch: FetchLike = (url, init) => fetch(url, init);

// Only secure contexts (https, localhost) have Cache Storage; elsewhere `caches` is missing.
function browserCaches(): CacheStorageLike | undefined {
  return globalThis.caches;
}

// AbortSignal.timeout rejects with a TimeoutError; older engines raise an AbortError for it,
// and nothing else aborts our requests, so both read as a time-out, as in the content loaders.
function fetchFailure(url: string, error: unknown): SocketError | TimeoutError {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' || name === 'AbortError'
    ? new TimeoutError(url, error)
    : new SocketError(url, error);
}

/**
 * A file cache over the Cache Storage API: one named cache, each file kept as a `Response`
 * under a `Request` for its key. Where Cache Storage is missing or refuses, downloads still
 * work and nothing is kept; a later `get` answers undefined.
 */
export class CacheStorageFileCache implements FileCache {
  private readonly _fetch: FetchLike;
  private readonly _caches: () => CacheStorageLike | undefined;
  private readonly _cacheName: string;
  private readonly _timeoutMs: number;

  constructor({
    fetch = browserFetch,
    caches = browserCaches,
    cacheName = FILE_CACHE_NAME,
    timeoutMs = DOWNLOAD_TIMEOUT_MS,
  }: CacheStorageFileCacheOptions = {}) {
    if (!(timeoutMs > 0 && Number.isFinite(timeoutMs))) {
      throw new RangeError(`A download time limit must be a positive number, not ${timeoutMs}`);
    }
    this._fetch = fetch;
    this._caches = caches;
    this._cacheName = cacheName;
    this._timeoutMs = timeoutMs;
  }

  async download(url: string, maxBytes: number): Promise<Blob> {
    const init: RequestInit =
      typeof AbortSignal.timeout === 'function'
        ? { signal: AbortSignal.timeout(this._timeoutMs) }
        : {};
    let response: Response;
    try {
      response = await this._fetch(url, init);
    } catch (error) {
      throw fetchFailure(url, error);
    }
    if (!response.ok) {
      // The error page is of no use; stop it downloading.
      response.body?.cancel().catch(() => {});
      throw new HttpStatusError(url, response.status);
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBounded(response, maxBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw error;
      throw fetchFailure(url, error);
    }
    // The type goes with the bytes, so that a kept copy answers with it too.
    return new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: response.headers.get('content-type') ?? '',
    });
  }

  // Awaited by callers, so that a `get` afterwards finds the file; a failure is only logged.
  async keep(key: string, file: Blob): Promise<void> {
    try {
      const cache = await this._open();
      // A Blob body gives the response the file's Content-Type, and `get` the same type back.
      await cache?.put(new Request(key), new Response(file));
    } catch (error) {
      debugPrint(`File cache could not keep ${key}: ${String(error)}`);
    }
  }

  async get(key: string): Promise<Blob | undefined> {
    try {
      const cache = await this._open();
      const response = await cache?.match(new Request(key));
      return response ? await response.blob() : undefined;
    } catch (error) {
      debugPrint(`File cache could not read ${key}: ${String(error)}`);
      return undefined;
    }
  }

  private _open(): Promise<CacheLike> | undefined {
    return this._caches()?.open(this._cacheName);
  }
}

/*
 * Keeps response bodies and their content types in maps, so code written for Cache Storage can run
 * without a browser's store. Opening a name creates its cache once and then gives back the same
 * one, and tests can read the maps directly or set the refuse fields to make opening and writing
 * fail.
 */
import type { CacheLike, CacheStorageLike } from '../platform/file_cache/cache_storage_file_cache';

/** Cache Storage kept in memory, keyed by request URL as browsers key it. */
export class MemoryCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, MemoryCache>();
  refuseOpen: Error | undefined;

  async open(name: string): Promise<MemoryCache> {
    if (this.refuseOpen) throw this.refuseOpen;
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new MemoryCache()));
    return cache;
  }
}

export class MemoryCache implements CacheLike {
  readonly entries = new Map<string, { body: ArrayBuffer; type: string | null }>();
  refusePut: Error | undefined;
  /** Refuses the writes of the addresses it answers an error for, as a full disk does. */
  refusePutOf: ((url: string) => Error | undefined) | undefined;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(new Request(request).url);
    if (!entry) return undefined;
    const headers: Record<string, string> = entry.type ? { 'Content-Type': entry.type } : {};
    // Answers with a copy, so the stored bytes can be matched again. Only the body and content
    // type were kept, so the status is the default 200.
    return new Response(entry.body.slice(0), { headers });
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    if (this.refusePut) throw this.refusePut;
    const refused = this.refusePutOf?.(new Request(request).url);
    if (refused) {
      // The body will not be read, so its stream is cancelled before the write fails.
      await response.body?.cancel(refused);
      throw refused;
    }
    const type = response.headers.get('content-type');
    // The body is read in full before the entry is set, so a failed read leaves the earlier entry
    // in place.
    this.entries.set(new Request(request).url, { body: await response.arrayBuffer(), type });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(new Request(request).url);
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

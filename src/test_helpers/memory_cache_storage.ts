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

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(new Request(request).url);
    if (!entry) return undefined;
    const headers: Record<string, string> = entry.type ? { 'Content-Type': entry.type } : {};
    return new Response(entry.body.slice(0), { headers });
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    if (this.refusePut) throw this.refusePut;
    const type = response.headers.get('content-type');
    this.entries.set(new Request(request).url, { body: await response.arrayBuffer(), type });
  }
}

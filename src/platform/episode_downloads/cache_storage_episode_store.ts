import {
  IncompleteFileError,
  type EpisodeFileStart,
  type EpisodeStore,
  type KeptEpisode,
} from './episode_store';
import { PieceReader } from './piece_reader';

export const EPISODE_CACHE_NAME = 'korvane-episodes';

/** Each piece of a file is one cache entry: what a broken download keeps is whole pieces. */
export const PIECE_BYTES = 8 * 1024 * 1024;

/** The parts of the Cache Storage API used; tests pass their own. */
export type EpisodeCacheLike = Pick<Cache, 'match' | 'put' | 'delete' | 'keys'>;
export interface EpisodeCacheStorageLike {
  open(cacheName: string): Promise<EpisodeCacheLike>;
}

export interface CacheStorageEpisodeStoreOptions {
  readonly caches?: () => EpisodeCacheStorageLike | undefined;
  readonly pieceBytes?: number;
}

/** Where a download is written down: the file's length, its pieces and the caller's notes. */
interface Entry {
  readonly url: string;
  readonly pieces: readonly number[];
  readonly total: number | undefined;
  readonly tag: string | undefined;
  readonly type: string;
  readonly complete: boolean;
  readonly info: string;
}

// Entries and pieces live under addresses of their own, never fetched: the enclosure
// addresses themselves stay for the file cache, which the player asks first.
const ENTRY_PREFIX = 'https://episodes.korvane.invalid/entry?url=';
const entryKey = (url: string) => `${ENTRY_PREFIX}${encodeURIComponent(url)}`;
const pieceKey = (url: string, index: number) =>
  `https://episodes.korvane.invalid/piece/${index}?url=${encodeURIComponent(url)}`;

const sum = (sizes: readonly number[]) => sizes.reduce((all, size) => all + size, 0);

function kept(entry: Entry): KeptEpisode {
  const { url, total, tag, complete, info } = entry;
  return { url, bytes: sum(entry.pieces), total, tag, complete, info };
}

/**
 * Episode files in Cache Storage, a file as a row of pieces: `cache.put` of a streamed
 * `Response` goes to disk as the bytes arrive in Chromium and Firefox, and WebKit, which
 * gathers a body before it stores it, only ever holds one piece. A piece is written down in
 * the file's entry once it is stored, so a page closed mid-download loses at most the piece
 * on its way. A complete file is read back as one `Blob` of its pieces' disk-backed blobs.
 */
export class CacheStorageEpisodeStore implements EpisodeStore {
  private readonly _caches: () => EpisodeCacheStorageLike | undefined;
  private readonly _pieceBytes: number;

  constructor({
    caches = () => globalThis.caches,
    pieceBytes = PIECE_BYTES,
  }: CacheStorageEpisodeStoreOptions = {}) {
    this._caches = caches;
    this._pieceBytes = pieceBytes;
  }

  get available(): boolean {
    return this._caches() !== undefined;
  }

  async kept(): Promise<readonly KeptEpisode[]> {
    const cache = await this._cache();
    const entries: KeptEpisode[] = [];
    for (const request of await cache.keys()) {
      if (!request.url.startsWith(ENTRY_PREFIX)) continue;
      const entry = await this._read(cache, request.url);
      if (entry !== undefined) entries.push(kept(entry));
    }
    return entries;
  }

  async begin(url: string, start: EpisodeFileStart): Promise<void> {
    await this.remove(url);
    const cache = await this._cache();
    await this._write(cache, { url, pieces: [], complete: false, ...start });
  }

  async append(
    url: string,
    body: ReadableStream<Uint8Array>,
    onBytes: (count: number) => void,
  ): Promise<void> {
    const cache = await this._cache();
    let entry = await this._entry(cache, url);
    const pieces = new PieceReader(body.getReader(), this._pieceBytes);
    try {
      while (!(await pieces.atEnd())) {
        const piece = pieces.piece(onBytes);
        await cache.put(pieceKey(url, entry.pieces.length), new Response(piece.stream));
        entry = { ...entry, pieces: [...entry.pieces, piece.size()] };
        await this._write(cache, entry);
      }
    } catch (error) {
      // The body's own failure says why better than the write it broke off.
      if (pieces.failure !== undefined) throw pieces.failure;
      pieces.cancel(error);
      throw error;
    }
  }

  async complete(url: string, length: number | undefined): Promise<void> {
    const cache = await this._cache();
    const entry = await this._entry(cache, url);
    const bytes = sum(entry.pieces);
    if (length !== undefined && bytes !== length) throw new IncompleteFileError(url, bytes, length);
    await this._write(cache, { ...entry, complete: true });
  }

  async setInfo(url: string, info: string): Promise<void> {
    const cache = await this._cache();
    await this._write(cache, { ...(await this._entry(cache, url)), info });
  }

  async file(url: string): Promise<Blob | undefined> {
    const cache = await this._cache();
    const entry = await this._read(cache, entryKey(url));
    if (entry?.complete !== true) return undefined;
    const parts: Blob[] = [];
    for (let index = 0; index < entry.pieces.length; index++) {
      const piece = await cache.match(pieceKey(url, index));
      if (piece === undefined) return undefined;
      parts.push(await piece.blob());
    }
    return new Blob(parts, { type: entry.type });
  }

  async remove(url: string): Promise<void> {
    const cache = await this._cache();
    const entry = await this._read(cache, entryKey(url));
    // The entry goes first: a removal broken off leaves pieces no entry names, never an
    // entry with pieces missing.
    await cache.delete(entryKey(url));
    for (let index = 0; index < (entry?.pieces.length ?? 0); index++) {
      await cache.delete(pieceKey(url, index));
    }
  }

  private async _cache(): Promise<EpisodeCacheLike> {
    const storage = this._caches();
    if (storage === undefined) throw new DOMException('No Cache Storage here', 'NotSupportedError');
    return storage.open(EPISODE_CACHE_NAME);
  }

  private async _entry(cache: EpisodeCacheLike, url: string): Promise<Entry> {
    const entry = await this._read(cache, entryKey(url));
    if (entry === undefined) throw new Error(`No download of ${url} was begun`);
    return entry;
  }

  private async _read(cache: EpisodeCacheLike, key: string): Promise<Entry | undefined> {
    const response = await cache.match(key);
    if (response === undefined) return undefined;
    try {
      return (await response.json()) as Entry;
    } catch {
      return undefined;
    }
  }

  private _write(cache: EpisodeCacheLike, entry: Entry): Promise<void> {
    return cache.put(
      entryKey(entry.url),
      new Response(JSON.stringify(entry), { headers: { 'Content-Type': 'application/json' } }),
    );
  }
}

/*
 * Exercises the Cache Storage episode store against an in-memory cache, through whole downloads,
 * broken bodies, refused writes and removal. Each test builds its own storage, feeds the store
 * small streamed bodies, then checks both what the store reports and, in places, the raw cache
 * entries behind it. The calls follow the store's own order: `begin` writes the entry that
 * `append` and `complete` read, and a file can be read back only after `complete`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheStorage } from '../../test_helpers/memory_cache_storage';
import { CacheStorageEpisodeStore, EPISODE_CACHE_NAME } from './cache_storage_episode_store';
import { IncompleteFileError } from './episode_store';

const URL_A = 'https://host.example/a.mp3';
const URL_B = 'https://host.example/b.mp3';
/**
 * `complete` checks the length passed to it, not this `total`, so each test names the expected
 * length again.
 */
const START = { total: 10, tag: '"v1"', type: 'audio/mpeg', info: '{"title":"A"}' };

const bytes = (...values: number[]) => new Uint8Array(values);

/** A body of these chunks; with `breakOff`, the connection drops after them. */
function body(chunks: Uint8Array[], breakOff?: Error): ReadableStream<Uint8Array> {
  const left = [...chunks];
  return new ReadableStream({
    // One chunk per pull: erroring a stream discards whatever is still queued, so the failure has
    // to wait until the last chunk was taken.
    pull(controller) {
      const chunk = left.shift();
      if (chunk) controller.enqueue(chunk);
      else if (breakOff) controller.error(breakOff);
      else controller.close();
    },
  });
}

/**
 * Four-byte pieces make ten bytes span three pieces (4, 4 and 2), so piece limits are crossed
 * without megabytes of data.
 */
function setUp(pieceBytes = 4) {
  const storage = new MemoryCacheStorage();
  const store = new CacheStorageEpisodeStore({ caches: () => storage, pieceBytes });
  // Looked up at each call because the store opens its cache in its methods, not its constructor;
  // use it only after `begin`.
  const cache = () => storage.caches.get(EPISODE_CACHE_NAME)!;
  return { storage, store, cache };
}

const content = async (file: Blob | undefined) =>
  file && [...new Uint8Array(await file.arrayBuffer())];

describe('CacheStorageEpisodeStore', () => {
  it('stores a body in pieces and gives it back whole only once complete', async () => {
    const { store, cache } = setUp();
    const counted: number[] = [];
    await store.begin(URL_A, START);
    // Chunks that cross the pieces' ends are split between them.
    await store.append(URL_A, body([bytes(0, 1, 2), bytes(3, 4, 5, 6, 7, 8), bytes(9)]), (n) =>
      counted.push(n),
    );
    // All ten bytes are stored by now, but the entry is not marked complete, and that mark alone
    // decides.
    expect(await store.file(URL_A)).toBeUndefined();
    expect(await store.kept()).toMatchObject([{ url: URL_A, bytes: 10, complete: false }]);

    await store.complete(URL_A, 10);

    const file = await store.file(URL_A);
    expect(await content(file)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(file?.type).toBe('audio/mpeg');
    // The counts come per part read, not per piece: 3, 1, 4, 1 and 1.
    expect(counted.reduce((a, b) => a + b)).toBe(10);
    // Three pieces of at most four bytes and the entry; the enclosure address is not a key.
    expect(cache().entries.size).toBe(4);
    expect(cache().entries.has(URL_A)).toBe(false);
  });

  it('keeps the whole pieces of a body that breaks off, and appends the rest after them', async () => {
    const { store } = setUp();
    await store.begin(URL_A, START);
    const drop = new TypeError('network error');
    const error = await store
      .append(URL_A, body([bytes(0, 1, 2, 3, 4, 5)], drop), () => {})
      .catch((e: unknown) => e);
    // Identity matters here: the store rethrows the body's own error rather than the one from the
    // cache write it broke off.
    expect(error).toBe(drop);
    // The first piece was stored; the two bytes of the second were on their way.
    expect(await store.kept()).toMatchObject([{ bytes: 4, complete: false, tag: '"v1"' }]);

    // Resumes at byte 4, the kept count, not at byte 6 where the connection dropped.
    await store.append(URL_A, body([bytes(4, 5, 6, 7, 8, 9)]), () => {});
    await store.complete(URL_A, 10);
    expect(await content(await store.file(URL_A))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('refuses to complete a file shorter than its length, leaving it partial', async () => {
    const { store } = setUp();
    await store.begin(URL_A, START);
    await store.append(URL_A, body([bytes(0, 1, 2)]), () => {});
    await expect(store.complete(URL_A, 10)).rejects.toBeInstanceOf(IncompleteFileError);
    expect(await store.file(URL_A)).toBeUndefined();
  });

  it('fails with the device error when it is full, leaving other files as they were', async () => {
    const { store, cache } = setUp();
    await store.begin(URL_B, { ...START, total: 2 });
    await store.append(URL_B, body([bytes(7, 7)]), () => {});
    await store.complete(URL_B, 2);
    await store.begin(URL_A, START);
    const full = new DOMException('Quota exceeded', 'QuotaExceededError');
    // Matches the second piece only, so the first piece of A is stored before the device refuses;
    // B's single piece has index 0.
    cache().refusePutOf = (url) => (url.includes('/piece/1?') ? full : undefined);

    const error = await store
      .append(URL_A, body([bytes(0, 1, 2, 3, 4, 5)]), () => {})
      .catch((e: unknown) => e);

    expect(error).toBe(full);
    expect(await content(await store.file(URL_B))).toEqual([7, 7]);
  });

  it('begins afresh and removes every piece with the file', async () => {
    const { store, cache } = setUp();
    await store.begin(URL_A, START);
    await store.append(URL_A, body([bytes(0, 1, 2, 3, 4)]), () => {});
    await store.begin(URL_A, { ...START, total: 1 });
    expect(await store.kept()).toMatchObject([{ bytes: 0, total: 1 }]);
    await store.append(URL_A, body([bytes(9)]), () => {});
    await store.setInfo(URL_A, '{"played":true}');
    await store.complete(URL_A, 1);
    expect(await store.kept()).toMatchObject([{ info: '{"played":true}', complete: true }]);

    await store.remove(URL_A);
    expect(await store.kept()).toEqual([]);
    // The first download left two pieces and the second only one, so a leftover from the restart
    // would still be counted here.
    expect(cache().entries.size).toBe(0);
  });

  it('says whether it can keep anything', () => {
    expect(setUp().store.available).toBe(true);
    expect(new CacheStorageEpisodeStore({ caches: () => undefined }).available).toBe(false);
  });
});

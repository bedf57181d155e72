import { describe, expect, it, vi } from 'vitest';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { MemoryCache, MemoryCacheStorage } from '../../test_helpers/memory_cache_storage';
import { CacheStorageFileCache, FILE_CACHE_NAME, type FetchLike } from './cache_storage_file_cache';
import type { FileCache } from './file_cache';
import { BodyTooLargeError } from '../read_bounded';
import { HttpStatusError } from './http_status_error';
import { SocketError } from './socket_error';
import { TimeoutError } from './timeout_error';

/**
 * The two addresses differ only in one query value, so a cache that ignored queries would mix them
 * up.
 */
const FEED = 'http://127.0.0.1:8080/demo/podcasts/feed.xml?zone=morning&limit=20';
const OTHER_FEED = 'http://127.0.0.1:8080/demo/podcasts/feed.xml?zone=evening&limit=20';
/**
 * The cup is more than one byte in UTF-8, so a wrong decoding on the way through the cache would
 * show in the text.
 */
const RSS = '<rss version="2.0"><channel><title>Morning ☕</title></channel></rss>';

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
function answer(body: BodyInit | null, status = 200, type = 'application/rss+xml'): Response {
  return new Response(body, { status, headers: { 'Content-Type': type } });
}

/**
 * `caches` hands out the same `storage` each time, so a test can look into or break the store that
 * `files` uses.
 */
function setUp(respond: FetchLike = async () => answer(RSS)) {
  const storage = new MemoryCacheStorage();
  const fetch = vi.fn(respond);
  const files = new CacheStorageFileCache({ fetch, caches: () => storage });
  return { storage, fetch, files };
}

/**
 * Passes undefined through, so a missing file fails the assertion rather than throwing on
 * `.text()`.
 */
const text = (file: Blob | undefined) => file?.text();

const LIMIT = 1024;

/** Downloads `url` and keeps it under `key`, as a caller does once it found the file good. */
async function downloadAndKeep(files: FileCache, url: string, key = url): Promise<Blob> {
  // A rejected download leaves here, so `keep` is never reached with a bad file.
  const file = await files.download(url, LIMIT);
  await files.keep(key, file);
  return file;
}

describe('CacheStorageFileCache', () => {
  it('fetches the URL exactly as given, with no headers, and keeps the body only when asked', async () => {
    const { storage, fetch, files } = setUp();

    const file = await files.download(FEED, LIMIT);

    expect(await file.text()).toBe(RSS);
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(FEED);
    // The time-out signal is the only option passed; a header or method added to the request would
    // fail here.
    expect(Object.keys(init)).toEqual(['signal']);
    // `download` alone must store nothing: the caller has yet to judge the file.
    expect(await files.get(FEED)).toBeUndefined();
    await files.keep(FEED, file);
    expect([...storage.caches.keys()]).toEqual([FILE_CACHE_NAME]);
    const kept = await files.get(FEED);
    expect(await text(kept)).toBe(RSS);
    // The type travels from the response header to the Blob, into the stored Response, and back
    // out through `get`.
    expect(kept?.type).toBe('application/rss+xml');
  });

  it('keeps each file under its own key, queries included', async () => {
    const { files } = setUp(async (url) => answer(`body of ${url}`));
    await downloadAndKeep(files, FEED);
    // Kept under a key that is not its URL, so the last check can show that `download` does not
    // file it under the URL as well.
    await downloadAndKeep(files, OTHER_FEED, 'http://127.0.0.1:8080/kept-elsewhere');

    expect(await text(await files.get(FEED))).toBe(`body of ${FEED}`);
    expect(await text(await files.get('http://127.0.0.1:8080/kept-elsewhere'))).toBe(
      `body of ${OTHER_FEED}`,
    );
    expect(await files.get(OTHER_FEED)).toBeUndefined();
  });

  it('keeps bytes as received, whatever their encoding', async () => {
    // Not valid UTF-8: 0xe9 and 0xff would each decode to a three-byte replacement character, so a
    // trip through text would turn these 6 bytes into 10.
    const latin1 = new Uint8Array([0x3c, 0x61, 0x3e, 0xe9, 0x00, 0xff]);
    const { files } = setUp(async () => answer(latin1, 200, 'audio/mpeg'));
    await downloadAndKeep(files, FEED);
    const kept = await files.get(FEED);
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(latin1);
  });

  it.each([404, 500, 503])(
    'rejects a %i answer with its status and keeps the earlier copy',
    async (status) => {
      const { files, fetch } = setUp();
      await downloadAndKeep(files, FEED);
      const cancel = vi.fn();
      // Replaces only the next answer, after the good copy is in. The stream never yields or
      // closes, so reading the error page would hang; it has to be cancelled.
      fetch.mockImplementationOnce(async () =>
        answer(new ReadableStream({ cancel }), status, 'text/html'),
      );

      // Turns the rejection into a value, so its class and fields can both be checked. Should the
      // download succeed, the Blob fails the class check.
      const error = await files.download(FEED, LIMIT).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(HttpStatusError);
      expect(error).toMatchObject({ status, url: FEED });
      expect(cancel).toHaveBeenCalled();
      expect(await text(await files.get(FEED))).toBe(RSS);
    },
  );

  it.each([
    ['a TypeError (offline, refused, no such host)', new TypeError('Failed to fetch'), SocketError],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), TimeoutError],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError'), TimeoutError],
  ])('turns %s from fetch into our error, keeping the cause', async (_, thrown, kind) => {
    const { files } = setUp(async () => {
      throw thrown;
    });
    const error = await files.download(FEED, LIMIT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject({ url: FEED, cause: thrown });
    expect(await files.get(FEED)).toBeUndefined();
  });

  it('fails with a SocketError and keeps nothing when the body breaks off', async () => {
    // `fetch` itself succeeds with a 200 here; the failure comes while the body is read, which
    // `download` catches separately.
    const { files } = setUp(async () =>
      answer(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('<rss><chan'));
            controller.error(new TypeError('network error'));
          },
        }),
      ),
    );
    await expect(files.download(FEED, LIMIT)).rejects.toBeInstanceOf(SocketError);
    expect(await files.get(FEED)).toBeUndefined();
  });

  it.each([
    // A stream pulls one chunk ahead of its reader, so "no further" allows one chunk.
    ['says so in its Content-Length', { 'Content-Length': String(LIMIT + 1) }, 256],
    ['says nothing of its length', {}, LIMIT + 2 * 256],
  ])('refuses a body over the limit that %s, reading no further', async (_, headers, most) => {
    let pulled = 0;
    const cancel = vi.fn();
    // Never closes, so a reader without a limit would not finish. With no length given, four
    // chunks make 1024, the fifth passes the limit at 1280, and one pulled ahead gives 1536, the
    // most allowed.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 256;
        controller.enqueue(new Uint8Array(256));
      },
      cancel,
    });
    const { files } = setUp(async () => new Response(endless, { headers }));
    const error = await files.download(FEED, LIMIT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect(cancel).toHaveBeenCalled();
    expect(pulled).toBeLessThanOrEqual(most);
  });

  // The limit is inclusive: 1024 bytes pass, while the 1025 announced in the test above are
  // refused.
  it('reads a body of exactly the limit', async () => {
    const { files } = setUp(async () => answer(new Uint8Array(LIMIT)));
    expect((await files.download(FEED, LIMIT)).size).toBe(LIMIT);
  });

  it('gives up on a server that does not answer within the time limit', async () => {
    // Settles only when the signal aborts, rejecting with its reason as a real `fetch` does.
    // Without a signal the promise would stay pending.
    const hang: FetchLike = (_, init) =>
      new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    const files = new CacheStorageFileCache({ fetch: hang, caches: () => undefined, timeoutMs: 5 });
    await expect(files.download(FEED, LIMIT)).rejects.toBeInstanceOf(TimeoutError);
  });

  // Infinity is above zero and needs the finiteness check; NaN fails every comparison, so the
  // constructor tests for what is allowed.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a time limit of %s', (ms) => {
    expect(() => new CacheStorageFileCache({ timeoutMs: ms })).toThrow(RangeError);
  });

  describe('where files cannot be kept', () => {
    it('still downloads without Cache Storage, and get answers undefined', async () => {
      const fetch = vi.fn(async () => answer(RSS));
      const files = new CacheStorageFileCache({ fetch, caches: () => undefined });
      expect(await text(await downloadAndKeep(files, FEED))).toBe(RSS);
      expect(fetch).toHaveBeenCalledOnce();
      expect(await files.get(FEED)).toBeUndefined();
    });

    it.each([
      [
        'the cache refuses the write',
        (storage: MemoryCacheStorage) => {
          // Stored under the default cache name, the one `files` opens, before anything is
          // downloaded.
          const full = new MemoryCache();
          full.refusePut = new DOMException('Quota exceeded.', 'QuotaExceededError');
          storage.caches.set(FILE_CACHE_NAME, full);
        },
      ],
      [
        'opening the cache is refused',
        (storage: MemoryCacheStorage) => {
          storage.refuseOpen = new DOMException('The operation is insecure.', 'SecurityError');
        },
      ],
    ])('still downloads when %s', async (_, refuse) => {
      const { storage, files } = setUp();
      refuse(storage);
      // `keep` swallows the refusal, so the caller still gets its bytes; a rejection from it would
      // fail this line.
      expect(await text(await downloadAndKeep(files, FEED))).toBe(RSS);
      expect(await files.get(FEED)).toBeUndefined();
    });
  });

  it('uses the global fetch, looked up at each call, and no Cache Storage in Node', async () => {
    // Created before the stub is in place, so the test fails if the constructor holds on to the
    // global `fetch` it finds.
    const files = new CacheStorageFileCache();
    const fetch = vi.fn(async () => answer(RSS));
    vi.stubGlobal('fetch', fetch);
    try {
      expect(await text(await files.download(FEED, LIMIT))).toBe(RSS);
      expect(fetch).toHaveBeenCalledWith(FEED, expect.anything());
      expect(await files.get(FEED)).toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});

/** A file cache with a switch that takes the network away. */
type Driver = { files: FileCache; goOffline(): void };

// Each row gives a function rather than a finished cache, so every run starts empty and online.
describe.each([
  [
    'CacheStorageFileCache',
    (): Driver => {
      let online = true;
      const storage = new MemoryCacheStorage();
      const files = new CacheStorageFileCache({
        fetch: async () => {
          // The TypeError a browser raises when offline; `download` has to turn it into the
          // SocketError the scenario expects.
          if (!online) throw new TypeError('Failed to fetch');
          return answer(RSS);
        },
        caches: () => storage,
      });
      return { files, goOffline: () => (online = false) };
    },
  ],
  [
    'FakeFileCache',
    (): Driver => {
      const files = new FakeFileCache().serve(FEED, RSS);
      // The fake is given the finished SocketError, as it has no `fetch` to fail.
      return { files, goOffline: () => files.serve(FEED, new SocketError(FEED, undefined)) };
    },
  ],
])('%s as a file cache', (_, create) => {
  it('finds a download under its key, and still after a failed one', async () => {
    const { files, goOffline } = create();
    expect(await files.get(FEED)).toBeUndefined();
    await downloadAndKeep(files, FEED);
    goOffline();
    await expect(files.download(FEED, LIMIT)).rejects.toBeInstanceOf(SocketError);
    expect(await text(await files.get(FEED))).toBe(RSS);
  });
});

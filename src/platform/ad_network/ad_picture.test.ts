/*
 * Checks how `imageAdPicture` chooses between showing a picture from its own address, handing over
 * to the fallback loader and refusing it. A stubbed `Image` decides whether decoding works, and a
 * mocked resource timing entry supplies the size read afterwards, so no request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageAdPicture, type AdPicture } from './ad_picture';

const url = 'https://ads.example/demo/ads/media/bread.png';

/** An `Image` whose decode answers as `decodes` says; the sources it was given are kept. */
function fakeImage(decodes: () => Promise<void>) {
  const sources: string[] = [];
  class FakeImage {
    decoding = '';
    referrerPolicy = '';
    fetchPriority = '';
    set src(value: string) {
      sources.push(value);
    }
    /**
     * The abort listener in `decoded` calls this, so the fake needs it even though it does
     * nothing.
     */
    removeAttribute() {}
    decode = decodes;
  }
  vi.stubGlobal('Image', FakeImage);
  return sources;
}

/**
 * `transferredBytes` takes the larger of the two sizes, so 0 here stands for a server that hides
 * its timing.
 */
function transferred(bytes: number) {
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
    { encodedBodySize: bytes, decodedBodySize: bytes } as unknown as PerformanceEntry,
  ]);
}

afterEach(() => vi.unstubAllGlobals());

describe('imageAdPicture', () => {
  const fallback = vi.fn(async (): Promise<AdPicture> => ({ src: 'blob:fallback' }));
  // With a limit of 1024, 800 bytes passes, 4096 throws, and 0 goes to the fallback.
  const load = imageAdPicture({ timeoutMs: 1000, maxBytes: 1024, fallback });

  it.each<[string, () => Promise<void>, number, string | RegExp]>([
    ['a picture that decodes is shown from its own address', async () => {}, 800, url],
    [
      'a picture the page may not show is loaded the other way',
      () => Promise.reject(new DOMException('refused', 'EncodingError')),
      0,
      'blob:fallback',
    ],
    ['a picture over the limit is refused', async () => {}, 4096, /over the limit/],
    // A server without timing headers hides the size: a huge picture must not pass unchecked.
    [
      'a picture of a size the page cannot see is loaded the checked way',
      async () => {},
      0,
      'blob:fallback',
    ],
  ])('%s', async (_, decodes, bytes, expected) => {
    const sources = fakeImage(decodes);
    transferred(bytes);
    // Success and failure both become a string, so one matcher serves every row.
    const outcome = await load(url, new AbortController().signal).then(
      (picture) => picture.src,
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(expected);
    // The address is tried exactly once, even in rows that end in the fallback.
    expect(sources).toEqual([url]);
  });

  it('refuses a picture of a size the page cannot see where there is no checked way', async () => {
    fakeImage(async () => {});
    transferred(0);
    const unchecked = imageAdPicture({ timeoutMs: 1000, maxBytes: 1024 });
    await expect(unchecked(url, new AbortController().signal)).rejects.toThrow(/cannot see/);
  });

  it('gives up at the time limit', async () => {
    // This decode never settles, so only the 20 ms limit can end the load.
    fakeImage(() => new Promise(() => {}));
    const quick = imageAdPicture({ timeoutMs: 20, maxBytes: 1024 });
    await expect(quick(url, new AbortController().signal)).rejects.toThrow(/did not answer/);
  });
});

/*
 * Exercises `download` from request to decoded text, mostly through fake fetch functions that
 * return real `Response` objects. The first group covers charset choice and how failures of the
 * request or of the body read become `NetworkError`. The second feeds bodies through a stream that
 * counts what is pulled from it, which shows both that the limit is applied and how early reading
 * stops. The last table checks `isNetworkError` on errors that did not come through `download`.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, isNetworkError } from './network_error';
import { ResponseTooLargeError } from './response_too_large_error';
import { download } from './utf8_fallback_downloader';

// "Café" in Latin-1: the é is a lone byte that is malformed as UTF-8.
const LATIN1_CAFE = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);
/**
 * The same word with é as two bytes, so five bytes must decode to four characters.
 */
const UTF8_CAFE = new TextEncoder().encode('Café');

/**
 * Builds a new `Response` on each call, since a response body can be read only once. The mock also
 * records its arguments for tests that check how the request was made.
 */
function serving(body: Uint8Array<ArrayBuffer>, headers: Record<string, string>, status = 200) {
  return vi.fn<(url: string) => Promise<Response>>(
    async () => new Response(body, { status, headers }),
  );
}

describe('download', () => {
  it.each([
    [
      'Latin-1 charset',
      LATIN1_CAFE,
      { 'content-type': 'audio/x-mpegurl; charset=ISO-8859-1' },
      'Café',
    ],
    ['no charset', LATIN1_CAFE, { 'content-type': 'audio/x-mpegurl' }, 'Caf\uFFFD'],
    ['no content type', LATIN1_CAFE, {}, 'Caf\uFFFD'],
    [
      'unknown charset',
      LATIN1_CAFE,
      { 'content-type': 'text/plain; charset=klingon' },
      'Caf\uFFFD',
    ],
    [
      'quoted, upper-case name',
      LATIN1_CAFE,
      { 'content-type': 'text/plain; CHARSET="latin1"' },
      'Café',
    ],
    ['UTF-8 charset', UTF8_CAFE, { 'content-type': 'text/plain; charset=utf-8' }, 'Café'],
    [
      'UTF-16LE charset',
      new Uint8Array([0x43, 0, 0xe9, 0]),
      { 'content-type': 'text/plain; charset=utf-16le' },
      'Cé',
    ],
  ])('decodes a body with %s', async (_, body, headers, text) => {
    // In the rows without a usable charset the decoder falls back to UTF-8, where the lone 0xE9
    // becomes U+FFFD instead of throwing.
    expect(await download('https://radio.test/list.m3u', serving(body, headers))).toBe(text);
  });

  it('makes one plain request and returns an error page like any body', async () => {
    const fetchFn = serving(new TextEncoder().encode('<html>Not found</html>'), {}, 404);
    expect(await download('https://radio.test/missing.m3u', fetchFn)).toBe(
      '<html>Not found</html>',
    );
    // One call with one argument: the comparison fails on a retry and also if an options object is
    // passed along with the address.
    expect(fetchFn.mock.calls).toEqual([['https://radio.test/missing.m3u']]);
  });

  it.each([
    ['refused', new TypeError('fetch failed'), false],
    ['aborted', new DOMException('The operation was aborted.', 'AbortError'), true],
    ['timed out', new DOMException('Signal timed out.', 'TimeoutError'), true],
  ])('turns a %s request into a network error', async (_, cause, timedOut) => {
    // Turning the rejection into a value lets one error be checked several ways; if `download`
    // resolved instead, the text would fail the `instanceof` check.
    const error = await download('https://radio.test/a.m3u', () => Promise.reject(cause)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ name: 'SocketException', timedOut, cause });
    expect(isNetworkError(error)).toBe(true);
  });

  it('turns a failed body read into a network error', async () => {
    // The stream fails as soon as it is built, yet the fetch itself succeeds, so the error first
    // shows up while the body is read.
    const broken = new ReadableStream({
      start: (controller) => controller.error(new TypeError('terminated')),
    });
    const error = await download(
      'https://radio.test/a.m3u',
      async () => new Response(broken),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
  });

  it('reports a refused connection of the real fetch as a network error', async () => {
    // With no `fetchFn` given, the default parameter supplies the platform's `fetch`; the loopback
    // address keeps the attempt on this machine.
    await expect(download('http://127.0.0.1:1/list.m3u')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('download size limit', () => {
  const MIB = 1024 * 1024;
  // Written out rather than taken from the module, so the figure itself is held to.
  const LIMIT = 20 * MIB;

  // A body of `total` bytes of "#" served in chunks of 1 MiB as the reader asks, counting what
  // it was asked for and whether it was cancelled.
  function streamed(total: number, headers: Record<string, string> = {}) {
    // Shared with the stream callbacks below, so a test can read the totals after `download` has
    // settled.
    const seen = { pulledBytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>(
      {
        // With a high-water mark of 0 the stream queues nothing ahead of demand, so this runs only
        // when a read is waiting and `pulledBytes` reflects what the reader asked for.
        pull(controller) {
          // For a total of `LIMIT + 1` this gives twenty chunks of 1 MiB, then one of a single
          // byte, then 0, which closes the stream. An infinite total gives 1 MiB every time.
          const size = Math.min(MIB, total - seen.pulledBytes);
          if (size <= 0) return controller.close();
          seen.pulledBytes += size;
          // "#" is one byte in UTF-8, so the length of the decoded text equals the number of bytes
          // served.
          controller.enqueue(new Uint8Array(size).fill(0x23));
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    return { seen, fetchFn: async () => new Response(body, { headers }) };
  }

  it.each([
    ['exactly at the limit, in chunks', LIMIT],
    ['just under the limit, in chunks', LIMIT - 1],
  ])('reads a body %s', async (_, size) => {
    const { seen, fetchFn } = streamed(size, { 'content-length': String(size) });
    const text = await download('https://radio.test/big.m3u', fetchFn);
    expect(text.length).toBe(size);
    // Reaching the limit exactly must end in a normal close: the limit is the largest size
    // accepted, not the first one refused.
    expect(seen.cancelled).toBe(false);
  });

  it('reads a body at the limit sent in one piece', async () => {
    const body = new Uint8Array(LIMIT).fill(0x23);
    const text = await download('https://radio.test/big.m3u', serving(body, {}));
    expect(text.length).toBe(LIMIT);
  });

  it.each([
    ['one byte over the limit', LIMIT + 1],
    ['that never ends', Infinity],
  ])('cancels a body without Content-Length %s once it passes the limit', async (_, size) => {
    const { seen, fetchFn } = streamed(size);
    const error = await download('https://radio.test/huge.m3u', fetchFn).catch((e) => e);
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    expect(isNetworkError(error)).toBe(false);
    expect(seen.cancelled).toBe(true);
    // Twenty chunks land exactly on the limit and are still allowed, so the twenty-first is the
    // one that crosses it. One chunk of overshoot is therefore the most that may be pulled.
    expect(seen.pulledBytes).toBeLessThanOrEqual(LIMIT + MIB);
  });

  it('refuses a body whose Content-Length is over the limit before reading it', async () => {
    const { seen, fetchFn } = streamed(Infinity, { 'content-length': String(50 * MIB) });
    const error = await download('https://radio.test/huge.m3u', fetchFn).catch((e) => e);
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    // Zero pulled bytes shows that the header alone decided, and the cancel shows that the unread
    // body was still released.
    expect(seen).toEqual({ pulledBytes: 0, cancelled: true });
  });

  it('goes by the bytes read when Content-Length understates them', async () => {
    // The header claims 100 bytes for an endless body, so only counting the bytes can stop this
    // read.
    const { seen, fetchFn } = streamed(Infinity, { 'content-length': '100' });
    await expect(download('https://radio.test/huge.m3u', fetchFn)).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    expect(seen.cancelled).toBe(true);
  });
});

it.each([
  [new Error('Wrong audio type'), false],
  [new DOMException('late', 'TimeoutError'), true],
])('isNetworkError(%s) is %s', (error, expected) => {
  expect(isNetworkError(error)).toBe(expected);
});

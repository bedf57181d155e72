import { describe, expect, it, vi } from 'vitest';
import { NetworkError, isNetworkError } from './network_error';
import { download } from './utf8_fallback_downloader';

// "Café" in Latin-1: the é is a lone byte that is malformed as UTF-8.
const LATIN1_CAFE = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);
const UTF8_CAFE = new TextEncoder().encode('Café');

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
    expect(await download('https://radio.test/list.m3u', serving(body, headers))).toBe(text);
  });

  it('makes one plain request and returns an error page like any body', async () => {
    const fetchFn = serving(new TextEncoder().encode('<html>Not found</html>'), {}, 404);
    expect(await download('https://radio.test/missing.m3u', fetchFn)).toBe(
      '<html>Not found</html>',
    );
    expect(fetchFn.mock.calls).toEqual([['https://radio.test/missing.m3u']]);
  });

  it.each([
    ['refused', new TypeError('fetch failed'), false],
    ['aborted', new DOMException('The operation was aborted.', 'AbortError'), true],
    ['timed out', new DOMException('Signal timed out.', 'TimeoutError'), true],
  ])('turns a %s request into a network error', async (_, cause, timedOut) => {
    const error = await download('https://radio.test/a.m3u', () => Promise.reject(cause)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ name: 'SocketException', timedOut, cause });
    expect(isNetworkError(error)).toBe(true);
  });

  it('turns a failed body read into a network error', async () => {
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
    await expect(download('http://127.0.0.1:1/list.m3u')).rejects.toBeInstanceOf(NetworkError);
  });
});

it.each([
  [new Error('Wrong audio type'), false],
  [new DOMException('late', 'TimeoutError'), true],
])('isNetworkError(%s) is %s', (error, expected) => {
  expect(isNetworkError(error)).toBe(expected);
});

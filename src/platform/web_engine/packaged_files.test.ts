/*
 * Exercises the two checks on packaged files for an app served from /app/ rather than from the
 * server root. The address table needs no request at all; the lookup table passes in a stub fetch,
 * so a found file, a 404 and a rejected request are all scripted.
 */
import { describe, expect, it } from 'vitest';
import { hasPackagedFile, isPackagedAddress } from './packaged_files';

/**
 * The file name is dropped when the app's folder is worked out, leaving /app/, so a
 * downloaded_assets/ directly under the server root does not count.
 */
const base = 'http://127.0.0.1:4520/app/index.html';

describe('packaged files', () => {
  it.each([
    ['http://127.0.0.1:4520/app/downloaded_assets/htmlarchive_1/index.html', true],
    ['http://127.0.0.1:4520/app/assets/quorrel_sys_pelquin_error_page.html', true],
    ['http://127.0.0.1:4520/downloaded_assets/htmlarchive_1/index.html', false],
    ['http://127.0.0.1:4520/app/demo/site/index.html', false],
    ['http://127.0.0.1:4521/app/downloaded_assets/htmlarchive_1/index.html', false],
    ['https://www.korvane.example/app/downloaded_assets/x.html', false],
    ['pelquinv3://htmlarchive_1/index.html', false],
    ['not an address', false],
  ])('%s is packaged: %s', (url, packaged) => {
    expect(isPackagedAddress(url, base)).toBe(packaged);
  });

  it.each<[string, () => Promise<Response>, boolean]>([
    ['a file that is there', async () => new Response('<html></html>'), true],
    ['a missing file', async () => new Response('Not Found', { status: 404 }), false],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_name, answer, found) => {
    const asked: string[] = [];
    const fetchFn = ((url: URL) => {
      asked.push(String(url));
      return answer();
    }) as unknown as typeof fetch;
    expect(await hasPackagedFile('downloaded_assets/htmlarchive_1/how.html', base, fetchFn)).toBe(
      found,
    );
    // One request even when it fails, to the path resolved against /app/.
    expect(asked).toEqual(['http://127.0.0.1:4520/app/downloaded_assets/htmlarchive_1/how.html']);
  });
});

/*
 * Checks how packaged files are addressed and read, and that the generic picture is in the public
 * folder with the expected size. The fetch tests replace the globals that the address and the
 * request depend on.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCoverPath, fetchPackagedAsset } from './cover_image_repository';

// A stubbed location or fetch would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchPackagedAsset', () => {
  it.each([
    ['assets/audio/a.mp3', 'https://app.test/korvane/assets/audio/a.mp3'],
    // A leading slash must not climb out of the folder the app is served from.
    ['/assets/audio/a.mp3', 'https://app.test/korvane/assets/audio/a.mp3'],
  ])('reads %s from %s', async (path, address) => {
    // Resolving a relative path replaces the last segment, index.html, and keeps /korvane/.
    vi.stubGlobal('location', { href: 'https://app.test/korvane/index.html' });
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetch);
    const file = await fetchPackagedAsset(path);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetch).toHaveBeenCalledWith(address, { signal: undefined });
  });

  it('a file the server does not have is an error, not an empty file', async () => {
    // fetch resolves on a 404 too, so only the check of response.ok turns this into a rejection.
    vi.stubGlobal('fetch', async () => new Response('Not Found', { status: 404 }));
    await expect(fetchPackagedAsset('assets/audio/gone.mp3')).rejects.toThrow('HTTP 404');
  });
});

it('the generic picture is packaged: a 512 x 512 PNG', () => {
  const png = readFileSync(new URL(`../../../public/${defaultCoverPath}`, import.meta.url));
  // A Node Buffer can be a view into a larger ArrayBuffer, so the view has to start at its
  // byteOffset.
  const view = new DataView(png.buffer, png.byteOffset);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian, which is what
  // getUint32 reads by default.
  expect([view.getUint32(16), view.getUint32(20)]).toEqual([512, 512]);
});

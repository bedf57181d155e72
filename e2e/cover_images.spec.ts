/*
 * Checks how cover pictures are extracted and shown, using a bare page that exposes
 * window.coverHarness. The first group extracts from one fixture per test and follows the worker's
 * life; the last test shows three items in a row on the same page. Pictures are compared by length
 * and SHA-256, so no image bytes have to cross from the page to the test.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { PictureDigest } from './harness/cover_harness';
import {
  type CoverHarnessServer,
  FIXTURES_DIR,
  startCoverHarness,
} from './harness/serve_cover_harness.mjs';

// Cover pictures through the real worker, fetches and object URLs, in a bare harness page.

let server: CoverHarnessServer;

test.beforeAll(async () => {
  test.setTimeout(60_000);
  server = await startCoverHarness();
});

test.afterAll(async () => {
  await server?.close();
});

function digestOf(file: string): PictureDigest {
  const bytes = readFileSync(file);
  return { length: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * The picture taken out of tagged.mp3 has to match this file byte for byte.
 */
const embedded = digestOf(path.join(FIXTURES_DIR, 'cover.png'));

async function openHarness(page: Page): Promise<void> {
  await page.goto(server.pageUrl);
  // Each later evaluate uses window.coverHarness, so the page counts as open only once its script
  // has set it.
  await page.waitForFunction(() => 'coverHarness' in window);
}

for (const [file, picture] of [
  ['tagged.mp3', embedded],
  ['untagged.mp3', null],
  ['damaged_tag.mp3', null],
] as const) {
  test(`${file}: the picture comes back from a worker of its own`, async ({ page }) => {
    const workers: string[] = [];
    const closed: string[] = [];
    // Registered before the page opens, so that no worker can start unseen.
    page.on('worker', (worker) => {
      workers.push(worker.url());
      worker.on('close', () => closed.push(worker.url()));
    });
    await openHarness(page);
    const report = await page.evaluate(
      (asset) => window.coverHarness.extract(asset),
      `fixtures/${file}`,
    );
    expect(report.picture).toEqual(picture);
    expect(workers).toHaveLength(1);
    // Closing is reported some time after the result, hence the poll. Equal lists mean that the
    // one worker started is also the one that ended.
    await expect.poll(() => closed).toEqual(workers);
  });
}

test('the current item gets its picture, then gives it up to the next item', async ({ page }) => {
  await openHarness(page);
  const report = () => page.evaluate(() => window.coverHarness.watchReport());
  const show = (id: string) => page.evaluate((item) => window.coverHarness.show(item), id);
  const shown = (address: string) =>
    page.evaluate((url) => window.coverHarness.imageSize(url), address);

  await show('asset:///fixtures/tagged.mp3');
  // The report accumulates over all items shown. Statuses 0 and 1 belong to the first item, so
  // slice(2) below begins at the second item and slice(4) at the third.
  await expect
    .poll(async () => (await report()).statuses)
    .toEqual(['imageLoading', 'imageChanged']);
  const first = await report();
  expect(first.picture).toEqual(embedded);
  const [genericAddress, pictureAddress] = first.addresses;
  expect(first.addresses).toHaveLength(2);
  expect(genericAddress).toBe(`${server.url}assets/music-icon.png`);
  expect(pictureAddress).toMatch(/^blob:/);
  expect(await shown(genericAddress!)).toEqual({ width: 512, height: 512 });
  expect(await shown(pictureAddress!)).toEqual({ width: 64, height: 64 });

  await show('asset:///fixtures/untagged.mp3');
  await expect
    .poll(async () => (await report()).statuses.slice(2))
    .toEqual(['imageLoading', 'imageError']);
  const second = await report();
  expect(second.addresses.slice(2)).toEqual([genericAddress]);
  // Only the picture's object URL is revoked. The generic icon is a plain server address and is
  // used again for the second item.
  expect(second.revoked).toEqual([pictureAddress]);
  expect(await shown(pictureAddress!)).toBeNull();

  await show('https://demo.test/live.mp3');
  // This item goes straight to imageError with no loading step, and adds no address: the three are
  // still icon, picture, icon.
  await expect.poll(async () => (await report()).statuses.slice(4)).toEqual(['imageError']);
  expect((await report()).addresses).toHaveLength(3);
});

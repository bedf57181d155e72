/*
 * Builds a variant of the app in which the news hour plays a packaged MP3, serves it on a port of
 * its own, and checks how the embedded picture reaches the screen and the media session. The build
 * and server are made once in `beforeAll`, and `afterAll` removes them. The track's bytes come
 * from a fixture through `page.route`, which lets the test time the answers.
 */
import { expect, test } from '@playwright/test';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo/server.mjs';
import { topPage } from './helpers/app';
import { buildVariant } from './helpers/build_variant';

// A build whose news hour plays a packaged track, to see its embedded picture.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NEWS_HOUR = '/audioplayeronline_1730405159_41ed1f0d98';
const TRACK_PATH = 'tracks/news_hour_tagged.mp3';
const FIXTURE = path.join(ROOT, 'src/audio_utilities/cover/fixtures/tagged.mp3');

let server: { url: string; close(): Promise<void> };
let outDir: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Applies to this hook: building the app can take longer than the default time limit.
  test.setTimeout(120_000);
  outDir = await buildVariant('korvane-asset-build-', { VITE_NEWS_HOUR_TRACK_ASSET: TRACK_PATH });
  server = await startServer({ port: 0, distDir: outDir });
});

test.afterAll(async () => {
  // If the build fails there is no server, and the cleanup must not add an error of its own.
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test('a packaged track shows the loading box, then its embedded picture, also in the notification', async ({
  page,
}) => {
  const bytes = await readFile(FIXTURE);
  // The element gets the file at once; the cover reader a moment later, so the loading box shows.
  await page.route(`**/${TRACK_PATH}`, async (route) => {
    if (route.request().resourceType() !== 'media') await page.waitForTimeout(1500);
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: bytes });
  });
  await page.goto(`${server.url}#${NEWS_HOUR}`);
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', NEWS_HOUR);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();

  await expect(screen.getByTestId('cover-loading')).toBeVisible();
  const picture = screen.getByTestId('cover-picture');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('cover-loading')).toHaveCount(0);

  // Returning undefined keeps the wait going while there is no artwork or its address is not a
  // blob, as the picture is set some time after playback starts.
  const artwork = await page.waitForFunction(() => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    return src?.startsWith('blob:') ? src : undefined;
  });
  expect(await artwork.jsonValue()).toMatch(/^blob:/);
});

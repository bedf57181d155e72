import { expect, test, type Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo/server.mjs';
import { APP_READY } from './helpers/app';

// A deployment of its own: a copy of the build, served on a port of its own, where the test
// puts a new version in place (a changed shell and a worker listing its new revision), as a
// real deployment would.

const MARKER = '<meta name="korvane-build" content="2">';

let dir: string;
let server: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  const here = path.dirname(fileURLToPath(import.meta.url));
  // The build the other browser tests are served (playwright.config.ts starts the demo server).
  const dist = path.resolve(here, '..', process.env.DIST_DIR ?? 'dist');
  dir = await mkdtemp(path.join(tmpdir(), 'korvane-update-'));
  await cp(dist, dir, { recursive: true });
  server = await startServer({ port: 0, distDir: dir });
});

test.afterAll(async () => {
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** Writes a file of the deployment and drops its compressed copies, now out of date. */
async function deploy(file: string, text: string): Promise<void> {
  await writeFile(path.join(dir, file), text);
  await rm(path.join(dir, `${file}.br`), { force: true });
  await rm(path.join(dir, `${file}.gz`), { force: true });
}

/** Puts a new shell in place, with the worker that precaches it under a new revision. */
async function deployNewVersion(): Promise<void> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  await deploy('index.html', html.replace('<head>', `<head>${MARKER}`));
  const worker = await readFile(path.join(dir, 'service_worker.js'), 'utf8');
  const entry = /\{"revision":"([0-9a-f]+)","url":"index\.html"\}/;
  if (!entry.test(worker)) throw new Error('The worker lists no revision for index.html');
  await deploy(
    'service_worker.js',
    worker.replace(entry, '{"revision":"$1-2","url":"index.html"}'),
  );
}

async function openControlled(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.locator(APP_READY).waitFor({ state: 'attached' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

const isNewVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="korvane-build"]') !== null);

test('a new version is announced, stays out until Reload, and Reload brings it in', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const bar = page.getByText('A new version is available');
  const reload = page.getByRole('button', { name: 'Reload' });

  await openControlled(page);
  await expect(bar).toHaveCount(0);

  await deployNewVersion();
  // The browser looks for a new worker on each load of the app.
  await page.reload();
  await page.locator(APP_READY).waitFor({ state: 'attached' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  // Still the version the page opened with: nothing changed under the listener.
  expect(await isNewVersion(page)).toBe(false);

  const loaded = page.waitForEvent('load');
  await reload.click();
  await loaded;
  await page.locator(APP_READY).waitFor({ state: 'attached' });
  expect(await isNewVersion(page)).toBe(true);
  await expect(bar).toHaveCount(0);
});

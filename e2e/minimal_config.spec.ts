import { expect, test } from '@playwright/test';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo/server.mjs';
import { adCookies } from './fixtures/demo_ad_cookies.mjs';
import { readEvents, topPage } from './helpers/app';
import { buildVariant } from './helpers/build_variant';

// A broadcaster's file with no ads, analytics, push or crash reports: none of them may ask anyone.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG = path.join(ROOT, 'e2e/fixtures/minimal_config/minimal.config.json');
const RADIO = '/radioplayer_1800000001_0123456789';
// Ads and consent, usage analytics, the ad report, crash reports, push and Firebase.
const SERVICE_ADDRESSES =
  /\/demo\/(ads|analytics|ad-report)|\/api\/\d+\/(envelope|store)|push|googletagmanager|firebase/;

let server: { url: string; close(): Promise<void> };
let outDir: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await buildVariant('korvane-minimal-build-', { KORVANE_CONFIG: CONFIG });
  server = await startServer({ port: 0, distDir: outDir });
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

// The demo server would ask for consent: these cookies are off, so a form would show.
test.use({ storageState: { cookies: adCookies({}), origins: [] } });

test('a file without optional services builds an app that asks no ad, analytics, push or crash service', async ({
  page,
}) => {
  // Any permission prompt for notifications is noted.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __permissionCalls: string[] }).__permissionCalls = calls;
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      calls.push('notifications');
      return request(...args);
    };
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    if (SERVICE_ADDRESSES.test(request.url())) asked.push(request.url());
  });
  await page.goto(server.url);
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: 'Minimal FM' })).toBeVisible();
  await expect(page).toHaveTitle('Minimal FM');
  await page.locator('[data-testid="app-ready"]').waitFor({ state: 'attached' });

  // Its one tile opens its radio, with no interstitial and no banner though the screen asks for them.
  await home.getByTestId('dashboard-tile').filter({ hasText: 'Minimal Live' }).click();
  const radio = topPage(page);
  await expect(radio).toHaveAttribute('data-route', RADIO);
  await expect(radio.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');

  await expect(page.getByRole('dialog', { name: 'Your privacy choices' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);
  await expect(page.getByTestId('banner-ad')).toHaveCount(0);
  // Usage analytics would send what it holds as the page goes away.
  expect((await readEvents(page)).map((event) => event.name)).toContain('v3-app-launch');
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await page.waitForLoadState('networkidle');
  expect(
    await page.evaluate(
      () => (window as unknown as { __permissionCalls: string[] }).__permissionCalls,
    ),
  ).toEqual([]);
  expect(asked).toEqual([]);

  // The manifest carries the file's name and no icons, since it names none.
  const manifest = await (await page.request.get(`${server.url}manifest.webmanifest`)).json();
  expect([manifest.name, manifest.icons]).toEqual(['Minimal FM', []]);
});

/*
 * Compares the usage events that happen in the app with the batches the demo collector receives,
 * once with analytics on and once switched off. Both tests tag the browser before opening the app,
 * open the Qibla tile to cause a navigation event, and dispatch pagehide to force out what is
 * still queued.
 */
import { expect, test } from '@playwright/test';
import { tagBrowser } from './helpers/demo_log';
import { openApp, readEvents, topPage } from './helpers/app';

interface Batch {
  apiKey: string;
  userId: string;
  versionName: string;
  events: Array<{ name: string; params: Record<string, string>; at: number }>;
}

test('usage events reach the collector in batches, with the app key and no signing key', async ({
  page,
  context,
}) => {
  const log = await tagBrowser<{ batches: Batch[] }>(context, '/demo/analytics/log');
  const batches = async () => (await log()).batches;
  await openApp(page);
  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: 'Qibla' }).first().click();
  await expect(topPage(page).getByRole('region', { name: 'Qibla page' })).toBeVisible();
  // Going to the background sends what is left at once.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));

  // Events can be spread over several batches, so their names are flattened first; arrayContaining
  // accepts other events and any order.
  await expect
    .poll(async () => (await batches()).flatMap((b) => b.events.map((e) => e.name)))
    .toEqual(expect.arrayContaining(['v3-app-launch', 'v3-navigation']));
  const sent = await batches();
  expect(sent[0]).toMatchObject({
    apiKey: 'HBRPOIG8F1CBFNO6B9M8',
    userId: '3141592',
    versionName: expect.any(String),
  });
  const navigation = sent.flatMap((b) => b.events).find((e) => e.name === 'v3-navigation');
  expect(navigation?.params).toEqual({ to: 'QiblaModel' });
  // Searching the whole text finds the key in any field, including ones that Batch does not
  // declare.
  expect(JSON.stringify(sent)).not.toContain('c826a6fc');
});

test('with analytics switched off nothing reaches the collector', async ({ page, context }) => {
  const log = await tagBrowser<{ batches: unknown[] }>(context, '/demo/analytics/log');
  // An init script runs before the page's own scripts on each load, so the setting is in place
  // when the app starts.
  await context.addInitScript(() =>
    localStorage.setItem('korvane.FIREBASE_ANALYTICS_ENABLED', 'false'),
  );
  await openApp(page);
  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: 'Qibla' }).first().click();
  await expect(topPage(page).getByRole('region', { name: 'Qibla page' })).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // The events happened in the app; none went out.
  await expect
    .poll(async () => (await readEvents(page)).map((e) => e.name))
    .toContain('v3-navigation');
  // Gives a batch sent by mistake time to arrive before the log is read.
  await page.waitForTimeout(500);
  expect((await log()).batches).toEqual([]);
});

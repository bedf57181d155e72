import { expect, test } from '@playwright/test';
import { tagBrowser } from './helpers/demo_log';
import { openApp, topPage, waitForEvent } from './helpers/app';

// A page served over plain http from a LAN address is no secure context: the browser gives it
// no `crypto.subtle`. The loopback address the tests use always is one, so the page here loses
// `crypto.subtle` before the app starts, as it would on such an address.

interface ServerLog {
  events: Array<{ query: Record<string, string>; signatureValid: boolean }>;
}

test('an interstitial impression is reported, signed, where the page has no crypto.subtle', async ({
  page,
  context,
}) => {
  const serverLog = await tagBrowser<ServerLog>(context, '/demo/ads/log', {
    'demo-consent': 'not-required',
  });
  await page.addInitScript(() => {
    Object.defineProperty(window.crypto, 'subtle', { value: undefined, configurable: true });
  });
  const creative = page.waitForResponse((r) =>
    /\/demo\/ads\/ad\?.*format=interstitial/.test(r.url()),
  );
  await openApp(page);
  expect(await page.evaluate(() => window.crypto.subtle)).toBeUndefined();
  await creative;
  await page.waitForLoadState('networkidle');

  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: 'Live TV' }).first().click();
  const ad = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Close ad' }) });
  await expect(ad).toBeVisible();
  await waitForEvent(page, 'v3-imp-interstitial-ad');

  await expect
    .poll(async () =>
      (await serverLog()).events.map((e) => [e.query.n, e.query.e, e.signatureValid]),
    )
    .toEqual([['admob', 'i', true]]);
  expect(
    await page.evaluate(() => (window as { __crashReports?: unknown[] }).__crashReports),
  ).toEqual([]);
});

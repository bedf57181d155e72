import { expect, test, type Page } from '@playwright/test';
import { adCookies } from './fixtures/demo_ad_cookies.mjs';
import {
  ABOUT_ROUTE,
  HOME_ROUTE,
  openApp,
  readEvents,
  routeStack,
  screenOf,
  topPage,
} from './helpers/app';

// An address entered into the tab while the app runs (typed, pasted, a link followed): only the
// hash changes, so the page stays and the app itself must open what it names.

const QIBLA_ROUTE = '/qibla_1730412615_80b51b8e64';
const NEWS_ROUTE = '/radioplayer_1730413328_0d83c655e6';
const LIVE_TV_ROUTE = '/website_1730410792_01859f04ab';

type MarkedWindow = Window & { __samePage?: boolean };

/** Opens the app and marks its page, so a test can tell the page was never loaded again. */
async function openMarked(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => ((window as MarkedWindow).__samePage = true));
}

/** Enters `hash` into the address of the running app, as typing it and pressing Enter does. */
async function enterAddress(page: Page, hash: string): Promise<void> {
  await page.goto(`/#${hash.replace(/^#/, '')}`);
}

async function expectOnScreen(page: Page, route: string): Promise<void> {
  const { label, title } = screenOf(route);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  const region = topPage(page).getByRole('region', { name: label });
  await expect(region).toBeVisible();
  await expect(region.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
}

async function navigations(page: Page): Promise<Record<string, string>[]> {
  return (await readEvents(page)).filter((e) => e.name === 'v3-navigation').map((e) => e.params);
}

async function openQiblaFromHome(page: Page): Promise<void> {
  await openMarked(page);
  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: 'Qibla' }).first().click();
  await expectOnScreen(page, QIBLA_ROUTE);
}

test.describe('an address entered into the open app', () => {
  test('opens About on top of home, and back returns home', async ({ page }) => {
    await openMarked(page);
    await enterAddress(page, ABOUT_ROUTE);

    await expectOnScreen(page, ABOUT_ROUTE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, ABOUT_ROUTE]);
    expect(await page.evaluate(() => (window as MarkedWindow).__samePage)).toBe(true);

    await page.goBack();
    await expectOnScreen(page, HOME_ROUTE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE]);
  });

  test('opens its activity through the gate as a tile would, above the screen it met', async ({
    page,
  }) => {
    await openQiblaFromHome(page);
    await enterAddress(page, NEWS_ROUTE);

    await expectOnScreen(page, NEWS_ROUTE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, QIBLA_ROUTE, NEWS_ROUTE]);
    await expect
      .poll(() => navigations(page))
      .toEqual([{ to: 'QiblaModel' }, { to: 'RadioModel' }]);

    // Back walks to where the listener was, one screen at a time.
    await page.goBack();
    await expectOnScreen(page, QIBLA_ROUTE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, QIBLA_ROUTE]);
    await page.goBack();
    await expectOnScreen(page, HOME_ROUTE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE]);
    // Forward to a screen that is gone stays where the listener is, as before.
    await page.goForward();
    await expectOnScreen(page, HOME_ROUTE);
    expect(await page.evaluate(() => (window as MarkedWindow).__samePage)).toBe(true);
  });

  test('an address that names no screen opens home', async ({ page }) => {
    await openQiblaFromHome(page);
    await enterAddress(page, '/nowhere');

    await expectOnScreen(page, HOME_ROUTE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, QIBLA_ROUTE, HOME_ROUTE]);

    await page.goBack();
    await expectOnScreen(page, QIBLA_ROUTE);
  });

  test.describe('with interstitials', () => {
    test.use({
      storageState: {
        cookies: adCookies({ 'demo-consent': 'not-required' }),
        origins: [],
      },
    });

    test('shows the interstitial first, as a tile tap does', async ({ page }) => {
      const creative = page.waitForResponse((r) =>
        /\/demo\/ads\/ad\?.*format=interstitial/.test(r.url()),
      );
      await openMarked(page);
      await creative;
      await page.waitForLoadState('networkidle');

      await enterAddress(page, LIVE_TV_ROUTE);
      const ad = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: 'Close ad' }) });
      await expect(ad).toBeVisible();
      expect(await routeStack(page)).toEqual([HOME_ROUTE]);

      await ad.getByRole('button', { name: 'Close ad' }).click();
      await expectOnScreen(page, LIVE_TV_ROUTE);
      expect(await routeStack(page)).toEqual([HOME_ROUTE, LIVE_TV_ROUTE]);
      await page.goBack();
      await expectOnScreen(page, HOME_ROUTE);
    });
  });
});

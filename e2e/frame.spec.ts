/*
 * Checks the frame around the app's screens in a real browser: the actions and height of the app
 * bar, the area at the bottom, and what happens to a page when another covers it. The first three
 * groups generate one test per entry of SCREENS, so the expectations follow from the route and its
 * banner flag. Each test first waits for the region with the screen's label, because the box
 * measurements that follow are read once and do not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { ABOUT_ROUTE, APP_BAR, openApp, SCREENS, screenOf, topPage } from './helpers/app';

const TOOLBAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 64;
// The hairline rule (one pixel), 16 px above the 50 px banner and 8 px below it.
const BANNER_HEIGHT = 1 + 16 + 50 + 8;

const isDashboard = (route: string) => route.startsWith('/dashboard_');

/** The app bar of the screen on display. */
function appBar(page: Page) {
  // Scoped to the top page because covered pages stay mounted, and their bars would match as well.
  return topPage(page).locator(APP_BAR);
}

test.describe('app bar actions', () => {
  for (const { route, label } of SCREENS) {
    const hasAbout = route !== ABOUT_ROUTE;
    test(`${route} (${label}) ${hasAbout ? 'ends with' : 'has no'} About`, async ({ page }) => {
      await openApp(page, route);
      await expect(page.getByRole('region', { name: label })).toBeVisible();

      const about = appBar(page).getByRole('button', { name: 'About', exact: true });
      if (hasAbout) {
        await expect(about).toHaveCount(1);
        // The toolbar's last control is the last action.
        const toolbar = appBar(page).getByTestId('app-bar-toolbar');
        await expect(toolbar.getByRole('button').last()).toHaveAccessibleName('About');
      } else {
        await expect(about).toHaveCount(0);
      }
    });
  }
});

test.describe('bottom area', () => {
  for (const { route, label, banner } of SCREENS) {
    test(`${route} (${label}) ${banner ? 'keeps a banner area' : 'has no banner area'}`, async ({
      page,
    }) => {
      await openApp(page, route);
      await expect(page.getByRole('region', { name: label })).toBeVisible();

      const area = topPage(page).getByTestId('bottom-area');
      const bannerArea = topPage(page).getByTestId('bottom-banner');
      await expect(area).toHaveCount(1);
      const box = await area.boundingBox();
      // The area must be rendered even without a banner: an element that is not displayed has no
      // box, which differs from a box of zero size.
      if (!box) throw new Error('bottom area has no box');
      if (banner) {
        await expect(bannerArea).toBeVisible();
        const viewport = page.viewportSize()!;
        // Pins the area to the bottom edge at full width. The height is 1 + 16 + 50 + 8 = 75, so
        // in a viewport 800 px high y must be 725.
        expect(box).toEqual({
          x: 0,
          y: viewport.height - BANNER_HEIGHT,
          width: viewport.width,
          height: BANNER_HEIGHT,
        });
        // Framed: a rule separates it from the content above.
        const borderTop = await bannerArea.evaluate((el) => getComputedStyle(el).borderTopWidth);
        expect(parseFloat(borderTop)).toBeGreaterThan(0);
      } else {
        await expect(bannerArea).toHaveCount(0);
        expect({ width: box.width, height: box.height }).toEqual({ width: 0, height: 0 });
      }
    });
  }
});

test.describe('app bar height', () => {
  for (const { route, label } of SCREENS) {
    const dashboard = isDashboard(route);
    // A dashboard's tab bar counts towards its app bar: 56 + 64 = 120 px there, 56 px elsewhere.
    const expected = TOOLBAR_HEIGHT + (dashboard ? TAB_BAR_HEIGHT : 0);
    test(`${route} (${label}) app bar is ${expected} px high`, async ({ page }) => {
      await openApp(page, route);
      await expect(page.getByRole('region', { name: label })).toBeVisible();

      const box = await appBar(page).boundingBox();
      expect(box?.height).toBe(expected);
      const tabBar = topPage(page).getByTestId('tab-bar');
      if (dashboard) {
        expect((await tabBar.boundingBox())?.height).toBe(TAB_BAR_HEIGHT);
      } else {
        await expect(tabBar).toHaveCount(0);
      }
    });
  }
});

test('a covered page stays mounted, hidden, and comes back as it was', async ({ page }) => {
  const qibla = screenOf('/qibla_1730412615_80b51b8e64');
  await openApp(page, qibla.route);
  // Found by CSS attributes, not by role, so the same locator still matches once the page is
  // hidden.
  const qiblaRegion = page.locator(`[data-route="${qibla.route}"] [role="region"]`);
  await expect(qiblaRegion).toHaveAttribute('aria-label', qibla.label);
  // Tag the element: a remounted page would come back without the tag.
  await qiblaRegion.evaluate((el) => el.setAttribute('data-probe', 'kept'));

  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('region', { name: screenOf(ABOUT_ROUTE).label })).toBeVisible();

  const covered = page.locator(`[data-route="${qibla.route}"]`);
  // Exactly one match shows that covering the page neither removed nor duplicated it.
  await expect(covered).toHaveCount(1);
  await expect(covered).toHaveAttribute('aria-hidden', 'true');
  await expect(covered).toHaveAttribute('inert', '');
  await expect(covered).toHaveCSS('visibility', 'hidden');
  await expect(qiblaRegion).toHaveAttribute('data-probe', 'kept');
  await expect(qiblaRegion).toBeHidden();
  // Out of the accessibility tree, so not found by role.
  await expect(page.getByRole('region', { name: qibla.label })).toHaveCount(0);

  // Returning must uncover the same element, so the tag set earlier has to survive this step too.
  await page.goBack();
  await expect(page.getByRole('region', { name: qibla.label })).toBeVisible();
  await expect(qiblaRegion).toHaveAttribute('data-probe', 'kept');
  // The attribute must be gone altogether: inert is a boolean attribute and applies whenever
  // present, whatever its value.
  await expect(covered).not.toHaveAttribute('inert');
  await expect(covered).not.toHaveAttribute('aria-hidden');
});

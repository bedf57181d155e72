import { expect, test, type Page } from '@playwright/test';
import { HOME_ROUTE, openApp, topPage } from './helpers/app';
import { homeTile, RADIO_MAIN, radioScreen, watchMediaElements } from './helpers/radio';

// Home scrolled by 300 px, a tile opened, back: what the listener sees stays where it was, even
// when the page below changes size after the return. WebKit does not anchor scrolling at all,
// so each case runs once more with the browser's own anchoring switched off, as there.

test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(60_000);

const scrolled = 300;

function scroller(page: Page) {
  return page.locator(`[data-route="${HOME_ROUTE}"]`).first().getByTestId('dashboard-scroll');
}

/** The main radio's tile, fully in view at the scroll position, so a tap scrolls nothing. */
function radioTile(page: Page) {
  return homeTile(page, 'Korvane Live', 'Live');
}

/**
 * Where the tile is on screen as the next frame paints it: a test that reads the page right
 * after a change would see the layout in between, which is never painted.
 */
async function screenTop(page: Page): Promise<number> {
  await page.evaluate(
    () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
  );
  const box = await radioTile(page).boundingBox();
  if (!box) throw new Error('the tile is not laid out');
  return box.y;
}

async function switchOffBrowserAnchoring(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '* { overflow-anchor: none !important; }';
      document.head.append(style);
    });
  });
}

/**
 * Holds the home's native ad until the answer returned is called, then answers no fill, so the
 * card goes.
 */
async function holdNativeAd(page: Page): Promise<() => void> {
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/demo\/ads\/ad\?.*format=native/, async (route) => {
    await answered;
    await route.fulfill({ status: 204 });
  });
  return answer;
}

/** Opens home, scrolls it, and leaves it for the main radio; answers where the tile was. */
async function scrollAndOpenRadio(page: Page): Promise<number> {
  await openApp(page);
  await expect(topPage(page).getByTestId('dashboard-tile')).toHaveCount(12);
  await scroller(page).evaluate((el, top) => el.scrollTo(0, top), scrolled);
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  const before = await screenTop(page);
  await radioTile(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', RADIO_MAIN);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  return before;
}

async function expectHome(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', HOME_ROUTE);
  await expect(scroller(page)).toBeVisible();
}

for (const anchoring of ['with', 'without'] as const) {
  test.describe(`home after a visit, ${anchoring} the browser's scroll anchoring`, () => {
    test.beforeEach(async ({ page }) => {
      if (anchoring === 'without') await switchOffBrowserAnchoring(page);
    });

    test('an ad card dropped after the return moves no tile on screen', async ({ page }) => {
      const answerAd = await holdNativeAd(page);
      const before = await scrollAndOpenRadio(page);

      await page.goBack();
      await expectHome(page);
      expect(await screenTop(page)).toBe(before);
      answerAd();
      await expect(topPage(page).getByTestId('dashboard-tile')).toHaveCount(11);
      await expect(topPage(page).getByTestId('native-ad-card')).toHaveCount(0);
      expect(await screenTop(page)).toBe(before);
    });

    test('the now-playing bar coming up after the return moves nothing', async ({ page }) => {
      await watchMediaElements(page);
      const before = await scrollAndOpenRadio(page);
      await radioScreen(page).play.click();

      // Back at once: the bar comes up on home as the station starts.
      await page.goBack();
      await expectHome(page);
      await expect(topPage(page).getByTestId('now-playing-bar')).toBeVisible({ timeout: 20_000 });
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
      expect(await screenTop(page)).toBe(before);
    });

    // The page gets shorter from both ends at once, so far that it cannot stay scrolled by 300.
    test('the bar coming up, then the ad card dropped, move no tile on screen', async ({
      page,
    }) => {
      await watchMediaElements(page);
      const answerAd = await holdNativeAd(page);
      const before = await scrollAndOpenRadio(page);
      await radioScreen(page).play.click();
      await page.goBack();
      await expectHome(page);
      await expect(topPage(page).getByTestId('now-playing-bar')).toBeVisible({ timeout: 20_000 });

      answerAd();
      await expect(topPage(page).getByTestId('dashboard-tile')).toHaveCount(11);
      expect(await screenTop(page)).toBe(before);
    });
  });
}

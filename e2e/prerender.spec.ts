/*
 * Checks the home screen that the server delivers as finished markup, first as plain text, then
 * drawn with scripts off, then as the app takes it over. The takeover test records the first tile
 * and the layout shifts from within the page and compares them once the app is ready. The last
 * test opens the address of another screen, where the prerendered markup must give way to the live
 * screens without page errors.
 */
import { expect, test } from '@playwright/test';

const TILE_TITLES = [
  'Korvane Live',
  'Live TV',
  'Korvane News',
  'Game Play',
  'Qibla',
  'QR code reader',
];

test.describe('the prerendered first screen', () => {
  test('the index page holds the home screen before any script runs', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // Only the part from the root element on is searched, so a name in the page's head does not
    // count. If the root is missing, `indexOf` gives -1, the slice keeps just the last character
    // and the heading check fails.
    const root = html.slice(html.indexOf('<div id="root">'));
    expect(root).toMatch(/<h1[^>]*>Korvane FM<\/h1>/);
    for (const title of TILE_TITLES) expect(root).toContain(`>${title}</span>`);
    // The styles of its components come with it.
    expect(html).toMatch(/<style data-emotion="css [^"]+">/);
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('the home screen is drawn with its app bar, tabs and tiles', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Korvane FM' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Watch' })).toBeVisible();
      const tiles = page.getByTestId('dashboard-tile');
      expect(await tiles.count()).toBeGreaterThanOrEqual(10);
      const box = await tiles.first().boundingBox();
      // `boundingBox` gives null for a tile that is not visible; the width is then undefined and
      // the check fails too.
      expect(box?.width).toBeGreaterThan(100);
    });
  });

  test('hydration takes over the drawn screen without drawing it again or moving it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // `drawn` holds the node itself, not its markup: a tile drawn again with the same content
      // would be another node and make `same` false. It is null when the markup had no tile as the
      // document finished parsing.
      const seen = { shift: 0, drawn: undefined as Element | undefined | null };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      document.addEventListener('DOMContentLoaded', () => {
        seen.drawn = document.querySelector('[data-testid="dashboard-tile"]');
      });
    });
    await page.goto('/');
    await page.getByTestId('app-ready').waitFor({ state: 'attached' });
    // No event tells that nothing will move any more, so a fixed pause gives late shifts time to
    // be counted; the total must still be exactly 0.
    await page.waitForTimeout(1500);
    const result = await page.evaluate(() => {
      const seen = (window as unknown as { __seen: { shift: number; drawn: Element | null } })
        .__seen;
      return {
        prerendered: seen.drawn !== null,
        same: seen.drawn === document.querySelector('[data-testid="dashboard-tile"]'),
        shift: seen.shift,
      };
    });
    expect(result).toEqual({ prerendered: true, same: true, shift: 0 });

    // The hydrated screen is the live one: a tile opens its screen.
    await page.getByTestId('dashboard-tile').filter({ hasText: 'Qibla' }).click();
    await expect(page).toHaveURL(/qibla/);
  });

  test('an address of another screen draws that screen in place of the prerendered one', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown during start-up are collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/#/podcast_1730713268_b6108d1548');
    await page.getByTestId('app-ready').waitFor({ state: 'attached' });
    // The addressed screen is on top, over the first screen it goes back to; the prerendered
    // markup is gone rather than left beside the live one.
    await expect(page.locator('[data-route]').last()).toHaveAttribute(
      'data-route',
      '/podcast_1730713268_b6108d1548',
    );
    await expect(page.locator('#root > div')).toHaveCount(1);
    await expect(page.locator('[data-route^="/dashboard"]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

/*
 * Checks the app bar that frames a screen, with the Qibla screen as the example: its height, the
 * closed search bar lying over it, and its About and Back buttons. The first test reads layout,
 * styles and fetched scripts; the second clicks through that overlay and follows the route stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { ABOUT_ROUTE, HOME_ROUTE, openApp, routeStack, screenOf, topPage } from './helpers/app';

const QIBLA = screenOf('/qibla_1730412615_80b51b8e64');
const TOOLBAR_HEIGHT = 56;

/**
 * Looks inside the top page only, so the bar of a page further down the stack is not matched.
 */
function appBar(page: Page) {
  return topPage(page).getByTestId('frame-app-bar');
}

/** Script chunks the page fetched, by file name. */
function trackScripts(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so the listener must be attached before
  // the app opens.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

test('a framed app bar is 56 high and carries the closed search bar, painting nothing', async ({
  page,
}) => {
  const scripts = trackScripts(page);
  await openApp(page, QIBLA.route);
  await expect(page.getByRole('region', { name: QIBLA.label })).toBeVisible();

  // The box is null when the bar is not shown; the height is then undefined and the comparison
  // fails.
  const bar = await appBar(page).boundingBox();
  expect(bar?.height).toBe(TOOLBAR_HEIGHT);

  const search = appBar(page).getByTestId('search-bar');
  await expect(search).toHaveAttribute('data-open', 'false');
  await expect(search).toBeHidden();
  // It lies over the toolbar, so a closed one must let taps through.
  await expect(search).toHaveCSS('pointer-events', 'none');
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);

  // Nothing opens it, so neither the bar's field nor the results layer is fetched.
  expect(scripts.filter((path) => /search_(bar_panel|results_layer)/.test(path))).toEqual([]);
});

test('the closed search bar leaves the toolbar buttons and back working', async ({ page }) => {
  await openApp(page, QIBLA.route);
  await appBar(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('region', { name: screenOf(ABOUT_ROUTE).label })).toBeVisible();
  // The stack is listed from the bottom up, with the current page last.
  expect(await routeStack(page)).toEqual([HOME_ROUTE, QIBLA.route, ABOUT_ROUTE]);

  await page.goBack();
  await expect(page.getByRole('region', { name: QIBLA.label })).toBeVisible();
  expect(await routeStack(page)).toEqual([HOME_ROUTE, QIBLA.route]);

  await appBar(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME_ROUTE);
  expect(await routeStack(page)).toEqual([HOME_ROUTE]);
});

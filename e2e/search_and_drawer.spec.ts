/*
 * Checks that search and the navigation drawer lead to the right screens. Each test opens the app
 * at home or on a given route, works through whatever page is on top, and then reads that page's
 * `data-route` to see where a tap led. Where the way back matters too, the whole route stack is
 * compared, home first.
 */
import { expect, test, type Page } from '@playwright/test';
import { APP_BAR, HOME_ROUTE, openApp, routeStack, topPage } from './helpers/app';

const LIVE_TV = '/website_1730410792_01859f04ab';
const NEWS_HOUR = '/audioplayeronline_1730405159_41ed1f0d98';
const GAME = '/htmlarchive_1730714502_c10e368ec0';
const BREAKFAST = '/audioplayeronline_1730404891_c7ea3746a9';

function searchField(page: Page) {
  return topPage(page).getByRole('textbox', { name: 'Search' });
}

test.describe('search', () => {
  test('from the home dashboard finds screens by title and opens the one tapped', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page)
      .locator(APP_BAR)
      .getByRole('button', { name: 'Search', exact: true })
      .first()
      .click();
    await searchField(page).fill('news');
    // A locator is looked up afresh at each use, so this one also serves the list after the query
    // changes below.
    const results = topPage(page).getByTestId('search-results').getByRole('button');
    // An array makes this check count, order and full texts: exactly these two results.
    await expect(results).toHaveText(['Korvane News', 'Korvane News Hour']);

    await searchField(page).fill('nothing of the kind');
    await expect(topPage(page).getByText('No matches found')).toBeVisible();

    await searchField(page).fill('news hour');
    // Matches one entry even while the two results for 'news' are still listed, since 'Korvane
    // News' lacks the word Hour.
    await results.filter({ hasText: 'Korvane News Hour' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', NEWS_HOUR);
    // Search leaves no entry of its own in the stack.
    expect(await routeStack(page)).toEqual([HOME_ROUTE, NEWS_HOUR]);
  });

  test('from a framed screen, and its back arrow brings the screen back', async ({ page }) => {
    await openApp(page, LIVE_TV);
    const frame = topPage(page);
    await frame
      .locator(APP_BAR)
      .getByRole('button', { name: 'Search', exact: true })
      .first()
      .click();
    await searchField(page).fill('2048');
    // The query appears nowhere in the title 'Game Play', so a screen can be found by more than
    // its title.
    await expect(frame.getByTestId('search-results').getByRole('button')).toHaveText(['Game Play']);
    await frame.getByRole('button', { name: 'Close search' }).click();
    await expect(frame.getByTestId('search-results')).toBeHidden();
    // The arrow closes only the search; the route stays as it was.
    await expect(frame).toHaveAttribute('data-route', LIVE_TV);

    await frame
      .locator(APP_BAR)
      .getByRole('button', { name: 'Search', exact: true })
      .first()
      .click();
    await searchField(page).fill('game');
    await frame.getByTestId('search-results').getByRole('button', { name: 'Game Play' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', GAME);
  });
});

test('the home dashboard opens the drawer, whose entries open their screens', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page
    .getByRole('presentation')
    .filter({ hasText: 'Live radio, podcasts and more' });
  // The header, then the home dashboard's own entry, both named after the app.
  await expect(drawer.locator('header').getByText('Korvane FM', { exact: true })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Korvane FM' })).toBeVisible();
  await drawer.getByRole('button', { name: 'Korvane Breakfast' }).click();
  // Gone from the document, not merely hidden.
  await expect(drawer).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', BREAKFAST);
  expect(await routeStack(page)).toEqual([HOME_ROUTE, BREAKFAST]);
});

/*
 * Drives the running app in a browser and checks how its dashboards lay out, navigate, scroll,
 * share and mirror. The locator helpers start from the screen topPage gives, so other screens
 * still in the document don't mix in. One helper turns the grid into plain data, which a single
 * comparison checks against a list, and another gives the boxes from which rows and widths are
 * worked out. Tests share constants but no state: they all open the app anew, so they can run in
 * any order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HOME_ROUTE, openApp, readEvents, topPage, waitForEvent } from './helpers/app';

const SECOND_ROUTE = '/dashboard_1730404292_d352d7fb30';
/**
 * This route and ARCHIVE_ROUTE go into new RegExp unescaped, which works because they hold nothing
 * but slashes, letters, digits and underscores.
 */
const PODCAST_ROUTE = '/podcast_1730713268_b6108d1548';
const ARCHIVE_ROUTE = '/htmlarchive_1730714502_c10e368ec0';
const STORE_URL = 'https://play.google.com/store/apps/details?id=fm.korvane';

/** A grid cell: "ad" for the native-ad card, else the title and the subtitle line if shown. */
type Cell = 'ad' | [string, string | null];

/**
 * The order counts twice: it is compared as a whole, and tests pick tiles by the same index. Index
 * 1 is the ad, 2 to 5 are the half-width tiles and 6 is Live TV, so a slot added or moved here
 * shifts the nth() calls below.
 */
const HOME_CELLS: Cell[] = [
  ['Korvane Shows', 'Korvane'],
  'ad',
  ['Korvane Mornings', 'Morning'],
  ['Korvane Afternoons', 'Afternoon'],
  ['Korvane Evenings', 'Evening'],
  ['Korvane Live', 'Live'],
  ['Live TV', 'Korvane TV'],
  ['Korvane News', 'English'],
  ['Game Play', '2048'],
  ['Korvane Radio', 'Live'],
  ['Qibla', 'Makka'],
  ['QR code reader', null],
];

/**
 * The ad's slot counts as a tile too, which is why the home screen has twelve and nth(2), not
 * nth(1), is Korvane Mornings.
 */
function tiles(page: Page): Locator {
  return topPage(page).getByTestId('dashboard-tile');
}

function appBar(page: Page): Locator {
  return topPage(page).getByTestId('dashboard-app-bar');
}

function scroller(page: Page): Locator {
  return topPage(page).getByTestId('dashboard-scroll');
}

/**
 * evaluateAll reads the cells in one go inside the page and waits for none of them, so callers
 * first wait for the screen or the tile count.
 */
async function readCells(page: Page): Promise<Cell[]> {
  return tiles(page).evaluateAll((cells) =>
    cells.map((cell): Cell => {
      if (cell.querySelector('[data-testid="native-ad-card"]')) return 'ad';
      const text = (id: string) => cell.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      // A missing title becomes an empty string, but a missing subtitle stays null, so a tile
      // without that line differs from one with a blank line: the last home tile reads as ['QR
      // code reader', null].
      return [text('tile-title') ?? '', text('tile-subtitle')];
    }),
  );
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible. Throwing here names the cause and
  // lets callers use the numbers without a null check.
  if (!box) throw new Error('element not laid out');
  return box;
}

test.describe('home dashboard', () => {
  test('shows its twelve slots in order, in rows of the staggered grid', async ({ page }) => {
    await openApp(page);
    await expect(tiles(page)).toHaveCount(12);
    expect(await readCells(page)).toEqual(HOME_CELLS);

    const grid = await boxOf(topPage(page).getByTestId('dashboard-grid'));
    // The ad card is one cell (half its slot's width) high, inside its margins; its slot spans
    // the grid up to 600 px and sits centred beyond that.
    const card = await boxOf(topPage(page).getByTestId('native-ad-card'));
    // For a grid 390 px wide the slot is 390 and the card 370 by 165. For one of 1000 px the slot
    // stops at 600 and the card is 580 by 270. Zero digits in toBeCloseTo allows a difference of
    // under half a pixel.
    const slot = Math.min(grid.width, 600);
    expect(card.width).toBeCloseTo(slot - 20, 0);
    expect(card.height).toBeCloseTo(slot / 2 - 30, 0);
    expect(card.x + card.width / 2).toBeCloseTo(grid.x + grid.width / 2, 0);
    // The half-width podcast and radio tiles pair up side by side.
    const [morning, afternoon, evening, live] = await Promise.all(
      [2, 3, 4, 5].map((i) => boxOf(tiles(page).nth(i))),
    );
    expect(afternoon.y).toBe(morning.y);
    expect(live.y).toBe(evening.y);
    // The second pair must start at or below the bottom of the first, which rules out overlapping
    // rows without fixing the gap between them.
    expect(evening.y).toBeGreaterThanOrEqual(morning.y + morning.height);
    expect(afternoon.x).toBeCloseTo(grid.x + grid.width / 2, 0);
    expect((await boxOf(tiles(page).nth(6))).width).toBeCloseTo(grid.width, 0);
  });

  test('offers Share and About, no back button, and no current tab', async ({ page }) => {
    await openApp(page);
    const bar = appBar(page);
    await expect(bar.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    const tabs = bar.getByTestId('tab-bar-item');
    await expect(tabs).toHaveText(['Play', 'Watch']);
    // text-decoration isn't inherited, so a child can carry an underline its parent's computed
    // style doesn't show. The check therefore looks at the item and all its descendants.
    const underlines = await tabs.evaluateAll((items) =>
      items.map((item) =>
        [item, ...item.querySelectorAll('*')].some((el) =>
          getComputedStyle(el).textDecorationLine.includes('underline'),
        ),
      ),
    );
    expect(underlines).toEqual([false, false]);
  });

  test('a podcast tile opens its podcast through the gate', async ({ page }) => {
    await openApp(page);
    await tiles(page).nth(2).click();
    await expect(page).toHaveURL(new RegExp(`#${PODCAST_ROUTE}$`));
    await expect(topPage(page)).toHaveAttribute('data-route', PODCAST_ROUTE);
    // The event names the model of the screen opened and not its route, so it stays the same
    // whichever podcast is chosen.
    expect((await waitForEvent(page, 'v3-navigation')).params).toEqual({ to: 'PodcastModel' });
  });

  test('"Play" opens the game archive through the gate', async ({ page }) => {
    await openApp(page);
    await appBar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#${ARCHIVE_ROUTE}$`));
    await expect(topPage(page)).toHaveAttribute('data-route', ARCHIVE_ROUTE);
    expect((await waitForEvent(page, 'v3-navigation')).params).toEqual({ to: 'WebViewModel' });
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 360, height: 480 } });

    test('keeps its scroll position while another screen is open', async ({ page }) => {
      await openApp(page);
      const grid = scroller(page);
      await grid.evaluate((el) => el.scrollTo(0, 420));
      // scrollTo stops at the end of the content, so reaching exactly 420 also shows that the grid
      // is long enough to scroll that far on this screen.
      await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(420);

      const qibla = topPage(page).getByRole('button', { name: /^Qibla/ });
      await qibla.scrollIntoViewIfNeeded();
      // Bringing the Qibla tile into view may move the grid away from 420. The position to restore
      // is therefore read after that step and just before the click.
      const position = await grid.evaluate((el) => el.scrollTop);
      expect(position).toBeGreaterThan(0);
      await qibla.click();
      await expect(topPage(page)).toHaveAttribute('data-route', /^\/qibla_/);

      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', HOME_ROUTE);
      await expect(scroller(page)).toBeVisible();
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(position);
    });
  });

  test.describe('with no share sheet', () => {
    test.beforeEach(async ({ context, page }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        // Init scripts run before the page's own, so the app finds no share function from the
        // start. The property still exists with the value undefined: a test of its value sees it
        // missing, while an "in" test would not.
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      });
    });

    test('Share copies the store address and says so', async ({ page }) => {
      await openApp(page);
      await appBar(page).getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByText('Link copied to clipboard')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `Check out Korvane FM on Google Play! ${STORE_URL}`,
      );
    });
  });
});

test('the second dashboard shows its three slots with only About and back', async ({ page }) => {
  await openApp(page, SECOND_ROUTE);
  await expect(topPage(page)).toHaveAttribute('data-route', SECOND_ROUTE);
  expect(await readCells(page)).toEqual([
    ['Korvane Breakfast', 'Korvane Podcast'],
    'ad',
    ['Korvane News Hour', 'Korvane Podcast'],
  ]);
  const bar = appBar(page);
  await expect(bar.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);

  // The event check below expects exactly one navigation, so opening this dashboard by its address
  // must not have logged one itself.
  await bar.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME_ROUTE);
  // Back is a move through the gate, named by the dashboard left.
  await expect
    .poll(async () =>
      (await readEvents(page)).filter((e) => e.name === 'v3-navigation').map((e) => e.params),
    )
    .toEqual([{ to: 'DashboardModel' }]);
});

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 360, height: 900 } });

  test('the second dashboard scrolls even when its tiles fit', async ({ page }) => {
    await openApp(page, SECOND_ROUTE);
    const grid = scroller(page);
    await expect(tiles(page)).toHaveCount(3);
    // The scroller's first child holds all the content, so its height against clientHeight tells
    // whether there is anything to scroll.
    const { content, view } = await grid.evaluate((el) => ({
      content: (el.firstElementChild as HTMLElement).getBoundingClientRect().height,
      view: el.clientHeight,
    }));
    expect(content).toBeGreaterThan(view);
    // 10,000 lies far past the end, and the browser cuts it to the largest offset there is. Any
    // result above zero proves a real scroll range.
    await grid.evaluate((el) => el.scrollTo(0, 10_000));
    expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The tiles alone would fit.
    const lastTile = await boxOf(tiles(page).last());
    expect(lastTile.y + lastTile.height).toBeLessThan(view);
  });
});

test.describe('right to left', () => {
  // Nothing but the browser's locale changes here, so the app has to work out the direction from
  // it.
  test.use({ locale: 'fa-IR' });

  test('mirrors the grid and the app bar', async ({ page }) => {
    await openApp(page);
    const [morning, afternoon] = await Promise.all([2, 3].map((i) => boxOf(tiles(page).nth(i))));
    expect(afternoon.y).toBe(morning.y);
    // The first tile of a pair sits on the right.
    expect(morning.x).toBeGreaterThanOrEqual(afternoon.x + afternoon.width);

    const title = await boxOf(appBar(page).getByRole('heading', { level: 1 }));
    const about = await boxOf(appBar(page).getByRole('button', { name: 'About', exact: true }));
    // In a left-to-right bar the title comes before the buttons. Mirrored, its left edge must lie
    // at or beyond the right edge of About.
    expect(title.x).toBeGreaterThanOrEqual(about.x + about.width);
  });
});

/*
 * Walks the app's screens in a browser and checks that address, route stack, back button and
 * analytics log agree after each move. A test opens the app at home or at a route, moves by a
 * tile, an app bar button or a back control, then calls expectOnScreen before it reads routeStack
 * or readEvents. That order matters: expectOnScreen retries until the screen has changed, while
 * the other two are read once and would otherwise catch the state before the move. The analytics
 * tests narrow the shared event log by name, the navigation ones through the navigations helper.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ABOUT_ROUTE,
  APP_BAR,
  HOME_ROUTE,
  openApp,
  readEvents,
  routeStack,
  SCREENS,
  screenOf,
  topPage,
  waitForEvent,
} from './helpers/app';

/**
 * Qibla serves as an ordinary screen between home and About: opened by address it already has home
 * beneath it, so one click on About gives a stack of three.
 */
const QIBLA = screenOf('/qibla_1730412615_80b51b8e64');
const HOME = screenOf(HOME_ROUTE);
const ABOUT = screenOf(ABOUT_ROUTE);

/** Checks that `route` is the screen on display, with its title and address. */
async function expectOnScreen(page: Page, route: string): Promise<void> {
  const { title, label } = screenOf(route);
  // The closing $ rejects a longer address that merely begins with the route. The route goes into
  // the pattern unescaped, so it should hold no characters special to a regular expression.
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
  const region = page.getByRole('region', { name: label });
  await expect(region).toBeVisible();
  await expect(region.getByRole('heading', { level: 1 })).toHaveText(title);
  // The region above proves that the screen is visible; this proves that it is also the top of the
  // stack and not a page beneath.
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * Role names match by substring unless exact is set, so without it any button with "back" in its
 * name would count too.
 */
function backButton(page: Page) {
  return page.locator(APP_BAR).getByRole('button', { name: 'Back', exact: true });
}

function aboutButton(page: Page) {
  return page.locator(APP_BAR).getByRole('button', { name: 'About', exact: true });
}

test.describe('start', () => {
  test('the app opens on the home dashboard without a back button', async ({ page }) => {
    await openApp(page);

    await expectOnScreen(page, HOME.route);
    // The stack is read once, without retries, so the screen check above has to come first.
    expect(await routeStack(page)).toEqual([HOME.route]);
    await expect(backButton(page)).toHaveCount(0);
  });

  test('an unknown route opens just the home dashboard', async ({ page }) => {
    // An address that names no screen must leave no entry of its own: the stack is home alone, not
    // home with something on top.
    await openApp(page, '/nowhere');

    await expectOnScreen(page, HOME.route);
    expect(await routeStack(page)).toEqual([HOME.route]);
  });
});

test.describe('opening a route by address', () => {
  // The tests are generated from SCREENS when the file loads, so a screen added there is covered
  // here without further work. The route in the title keeps the test names apart.
  for (const { route, label } of SCREENS) {
    test(`${route} opens as ${label} on top of home`, async ({ page }) => {
      await openApp(page, route);

      await expectOnScreen(page, route);
      // Home's own address opens it once, not on top of itself.
      expect(await routeStack(page)).toEqual(
        route === HOME.route ? [HOME.route] : [HOME.route, route],
      );
      // Home's navigation type is "none"; every other screen has home to go back to.
      await expect(backButton(page)).toHaveCount(route === HOME.route ? 0 : 1);
    });
  }
});

test.describe('back', () => {
  test('About opens from home and browser back returns there', async ({ page }) => {
    await openApp(page);
    await aboutButton(page).click();

    await expectOnScreen(page, ABOUT.route);
    expect(await routeStack(page)).toEqual([HOME.route, ABOUT.route]);

    // This works only if opening About added an entry to the browser's history; otherwise going
    // back would leave the app instead of closing the screen.
    await page.goBack();
    await expectOnScreen(page, HOME.route);
    expect(await routeStack(page)).toEqual([HOME.route]);
  });

  test('browser back walks the stack down to home', async ({ page }) => {
    await openApp(page, QIBLA.route);
    await aboutButton(page).click();
    await expectOnScreen(page, ABOUT.route);
    // One address and one click make three entries: home put underneath, Qibla from the address,
    // About from the button.
    expect(await routeStack(page)).toEqual([HOME.route, QIBLA.route, ABOUT.route]);

    await page.goBack();
    await expectOnScreen(page, QIBLA.route);
    expect(await routeStack(page)).toEqual([HOME.route, QIBLA.route]);

    // The test opened only Qibla's address, yet a second browser back must land on home, so home
    // has to lie beneath it in the browser's history as well as in the app's own stack.
    await page.goBack();
    await expectOnScreen(page, HOME.route);
    expect(await routeStack(page)).toEqual([HOME.route]);
  });

  test('the back button walks the stack down to home', async ({ page }) => {
    await openApp(page, QIBLA.route);
    await aboutButton(page).click();
    await expectOnScreen(page, ABOUT.route);

    // The app bar's button must take the same steps as the browser's back in the test before, one
    // screen for each press.
    await backButton(page).click();
    await expectOnScreen(page, QIBLA.route);
    expect(await routeStack(page)).toEqual([HOME.route, QIBLA.route]);

    await backButton(page).click();
    await expectOnScreen(page, HOME.route);
    expect(await routeStack(page)).toEqual([HOME.route]);
    await expect(backButton(page)).toHaveCount(0);
  });

  test('back on home leaves the app', async ({ page }) => {
    await openApp(page);
    await expectOnScreen(page, HOME.route);

    await page.goBack();
    // What precedes the app in the history is not the app's concern, so the check is only that the
    // loopback host is gone from the address.
    await expect(page).not.toHaveURL(/127\.0\.0\.1/);
  });
});

test.describe('analytics', () => {
  const launchParams = {
    builderVersion: '2.79.5',
    packageName: 'fm.korvane',
    projectId: '3141592',
  };

  test('the launch is logged once per page load', async ({ page }) => {
    await openApp(page, QIBLA.route);
    expect((await waitForEvent(page, 'v3-app-launch')).params).toEqual(launchParams);

    // Moving around inside the app is no new launch.
    await aboutButton(page).click();
    await expectOnScreen(page, ABOUT.route);
    await page.goBack();
    await expectOnScreen(page, QIBLA.route);
    // The whole filtered list is compared, so a second launch fails the test just as wrong
    // parameters would.
    const launches = (await readEvents(page)).filter((e) => e.name === 'v3-app-launch');
    expect(launches).toEqual([{ name: 'v3-app-launch', params: launchParams }]);

    await page.reload();
    await expectOnScreen(page, QIBLA.route);
    // Waiting is needed again because the reloaded page logs its launch in its own time. The list
    // below must then hold one entry, not two: the earlier launch belonged to the earlier page
    // load.
    await waitForEvent(page, 'v3-app-launch');
    const afterReload = (await readEvents(page)).filter((e) => e.name === 'v3-app-launch');
    expect(afterReload).toEqual([{ name: 'v3-app-launch', params: launchParams }]);
  });

  test('an address and About log no navigation; back from About logs the move', async ({
    page,
  }) => {
    await openApp(page, QIBLA.route);
    // Waiting for the launch shows that logging works by now; on a log still empty, the check
    // below for no navigation would prove nothing.
    await waitForEvent(page, 'v3-app-launch');
    await aboutButton(page).click();
    await expectOnScreen(page, ABOUT.route);
    expect((await readEvents(page)).map((e) => e.name)).not.toContain('v3-navigation');

    await backButton(page).click();
    await expectOnScreen(page, QIBLA.route);
    // Polled, since the event may be logged after the screen has changed. The move leads to Qibla,
    // yet "to" holds the name of About, the screen left.
    await expect.poll(() => navigations(page)).toEqual([{ to: 'AboutModel' }]);
  });

  test('going back from an activity logs the move, named by the activity left', async ({
    page,
  }) => {
    await openApp(page);
    await waitForEvent(page, 'v3-app-launch');
    const tiles = topPage(page).getByTestId('dashboard-tile');
    await tiles.filter({ hasText: 'Qibla' }).first().click();
    await expectOnScreen(page, QIBLA.route);
    await expect.poll(() => navigations(page)).toEqual([{ to: 'QiblaModel' }]);

    // The browser's back.
    await page.goBack();
    await expectOnScreen(page, HOME.route);
    await expect
      .poll(() => navigations(page))
      .toEqual([{ to: 'QiblaModel' }, { to: 'QiblaModel' }]);

    // The app bar's back, out of a screen opened from the app bar's tabs.
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Waits for the tab's screen to be on top before back is pressed. Only the start of the route
    // is matched, so the rest of it may differ.
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/htmlarchive_/);
    await backButton(page).click();
    await expectOnScreen(page, HOME.route);
    await expect
      .poll(() => navigations(page))
      .toEqual([
        { to: 'QiblaModel' },
        { to: 'QiblaModel' },
        { to: 'WebViewModel' },
        { to: 'WebViewModel' },
      ]);
  });
});

/** The parameters of every "v3-navigation" logged so far, oldest first. */
async function navigations(page: Page): Promise<Record<string, string>[]> {
  return (await readEvents(page)).filter((e) => e.name === 'v3-navigation').map((e) => e.params);
}

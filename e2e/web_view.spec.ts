/*
 * Drives the screens that show web pages in a frame: the packaged game, the Live TV site and the
 * app's internal pages. Two histories matter throughout, the pages visited inside the frame and
 * the app's route stack, and the tests check which of them a link or a Back press changes. Slow
 * and failing sites are imitated by intercepting requests, often held open so that the spinner can
 * be seen before the answer is let through.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOME_ROUTE, openApp, readEvents, routeStack, topPage } from './helpers/app';
import { RADIO_MAIN } from './helpers/radio';
import {
  dragPullHandle,
  expectFrameAt,
  GAME_PAGE,
  GAME_ROUTE,
  INTERNAL_ERROR_PAGE,
  LIVE_TV_ROUTE,
  openedAddresses,
  pullDown,
  recordWindowOpen,
  WEB_VIEW_ERROR_PAGE,
  webFrame,
} from './helpers/web_view';

/**
 * The route brings its own leading slash, so none is written between the two parts.
 */
const ARCHIVE = `downloaded_assets${GAME_ROUTE}`;

// The pulls start at fixed pixel positions, so the viewport is fixed as well.
test.use({ viewport: { width: 390, height: 844 } });

function appBarButton(page: Page, name: string) {
  return topPage(page).getByTestId('frame-app-bar').getByRole('button', { name, exact: true });
}

/**
 * Waits for both the content and the address, so a test does not act on a frame that is still
 * loading.
 */
async function openGame(page: Page) {
  await openApp(page, GAME_ROUTE);
  await expect(webFrame(page).getByRole('heading', { name: '2048' })).toBeVisible();
  await expectFrameAt(page, GAME_PAGE);
}

/** Follows a link written into the game page by a script, as a page of the archive could. */
async function followWrittenLink(page: Page, href: string) {
  // Runs inside the frame. The link is made by the frame's own document, so the click starts
  // there, like a click on a link the page came with.
  await webFrame(page)
    .locator('body')
    .evaluate((body, address) => {
      const link = body.ownerDocument.createElement('a');
      link.href = address;
      link.textContent = 'written link';
      body.append(link);
      link.click();
    }, href);
}

test.describe('the packaged game', () => {
  test('loads as a packaged file, without a Refresh action', async ({ page }) => {
    await openGame(page);
    await expect(topPage(page)).toHaveAttribute('data-route', GAME_ROUTE);
    await expect(appBarButton(page, 'Refresh')).toHaveCount(0);
    // The board is drawn by the game's own scripts.
    await expect(webFrame(page).locator('#board')).not.toBeEmpty();
  });

  test('its in-app link opens the radio through the navigation gate', async ({ page }) => {
    await openGame(page);
    await webFrame(page).getByRole('link', { name: 'Listen to Korvane One' }).click();

    await expect(topPage(page)).toHaveAttribute('data-route', RADIO_MAIN);
    // The radio is pushed above the game, which stays in the stack for Back to return to.
    expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE, RADIO_MAIN]);
    // Opening the game may have logged navigations too, so only the last one is compared.
    const navigations = (await readEvents(page)).filter((e) => e.name === 'v3-navigation');
    expect(navigations.at(-1)?.params).toEqual({ to: 'RadioModel' });
  });

  test('an archive page link pushes a web view page of its own', async ({ page }) => {
    await openGame(page);
    await webFrame(page).getByRole('link', { name: 'How to play' }).click();

    await expect(webFrame(page).getByRole('heading', { name: 'How to play' })).toBeVisible();
    // The new entry is the plain word 'page', not a route. Compare the High scores link further
    // down, which moves only the frame and adds no entry.
    expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE, 'page']);
    await expectFrameAt(page, `${ARCHIVE}/how_to_play.html`);

    // The pushed page has a history of its own: back leaves it for the game.
    await appBarButton(page, 'Back').click();
    expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE]);
    await expectFrameAt(page, GAME_PAGE);
  });

  // Read as a path, the second address goes into the archive, out through the encoded '..' and
  // back into the same archive: for a route /g it is /g/%2e%2e/g/index.html. It is therefore not
  // just another missing file.
  for (const [name, href] of [
    ['a missing archive file', `pelquinV3:/${GAME_ROUTE}/missing.html`],
    [
      'a path out of the archive',
      `pelquinV3:/${GAME_ROUTE}/%2e%2e/${GAME_ROUTE.slice(1)}/index.html`,
    ],
  ]) {
    test(`${name} opens a page with the error page`, async ({ page }) => {
      await openGame(page);
      await followWrittenLink(page, href);

      // The click does not wait for the push, hence the poll. A refused address still gets a page
      // of its own, so Back leaves the error and finds the game as it was.
      await expect.poll(() => routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE, 'page']);
      await expectFrameAt(page, WEB_VIEW_ERROR_PAGE);
      await expect(webFrame(page).getByRole('heading', { level: 1 })).toBeVisible();
      await appBarButton(page, 'Back').click();
      expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE]);
    });
  }

  test('the in-app scheme in capitals is no in-app link', async ({ page }) => {
    await openGame(page);
    // Browsers turn a scheme into lower case when they parse an address, so the parsed form cannot
    // tell this link from a real in-app one. The test holds the app to the spelling as written.
    await followWrittenLink(page, `PELQUINV3:/${RADIO_MAIN}`);
    // Loaded in the page, where the browser has nothing for the scheme: the screen stays.
    await page.waitForTimeout(500);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE]);
  });

  test('links out of the game go to other apps and the game stays', async ({ page }) => {
    // Set before the app loads, so that both clicks are recorded.
    await recordWindowOpen(page);
    await openGame(page);
    await webFrame(page).getByRole('link', { name: 'More games' }).click();
    await webFrame(page).getByRole('link', { name: 'Send us your high score' }).click();

    // Compared as a whole list: both addresses, in the order of the clicks, and nothing else
    // opened.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://www.korvane.example/games', 'mailto:games@korvane.example']);
    await expectFrameAt(page, GAME_PAGE);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE]);
  });

  for (const how of ['the back button', 'the browser back'] as const) {
    test(`${how} walks the page history before leaving the screen`, async ({ page }) => {
      // Both ways go through the same steps below, so the toolbar and the browser must agree on
      // what one step back is.
      const back = () =>
        how === 'the back button' ? appBarButton(page, 'Back').click() : page.goBack();
      await openGame(page);
      // This link moves the frame from the game to the scores while the route stack keeps its two
      // entries.
      await webFrame(page).getByRole('link', { name: 'High scores' }).click();
      await expectFrameAt(page, `${ARCHIVE}/scores.html`);
      expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE]);

      await back();
      await expectFrameAt(page, GAME_PAGE);
      await expect(webFrame(page).getByRole('heading', { name: '2048' })).toBeVisible();
      expect(await routeStack(page)).toEqual([HOME_ROUTE, GAME_ROUTE]);

      // The frame is at its first page again, so this second step has nothing left to undo there
      // and leaves the screen instead.
      await back();
      await expect.poll(() => routeStack(page)).toEqual([HOME_ROUTE]);
      await expect(page).toHaveURL(new RegExp(`#${HOME_ROUTE}$`));
    });
  }

  test('a pull from the top of the page reloads it', async ({ page }) => {
    await openGame(page);
    // Does nothing until a held request arrives; the handler then puts that request's resolver
    // here. The route is added after the game has loaded, so the first load is not held up, only
    // the reload.
    let release = () => {};
    await page.route(`**/${GAME_PAGE}`, async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    // Below the app bar, on the game's header.
    await pullDown(page, 90, 300);
    const indicator = topPage(page).getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    release();
    await expect(indicator).toBeHidden();
    await expect(webFrame(page).getByRole('heading', { name: '2048' })).toBeVisible();
  });

  // The last two values are how far the page is scrolled and how far the pull goes. 60 is too
  // short at the top of the page. 300 is the distance that reloads the game in the test above, so
  // in the second case only the scrolled page can hold the reload back.
  for (const [name, route, scrolled, distance] of [
    ['a short pull', GAME_ROUTE, 0, 60],
    ['a pull on a page scrolled down', LIVE_TV_ROUTE, 300, 300],
  ] as const) {
    test(`${name} does not reload`, async ({ page }) => {
      await openApp(page, route);
      await expect(webFrame(page).getByRole('heading', { level: 1 })).toBeVisible();
      await webFrame(page)
        .locator('body')
        .evaluate((body, y) => body.ownerDocument.scrollingElement!.scrollTo(0, y), scrolled);
      // Counted from here on, after the page's first load, so any document request means a reload.
      let loads = 0;
      page.on('request', (request) => {
        if (request.resourceType() === 'document') loads++;
      });
      await pullDown(page, 120, distance);
      // Nothing visible marks a reload that does not come, so the test gives one time to start
      // before it looks at the count.
      await page.waitForTimeout(500);
      expect(loads).toBe(0);
      await expect(topPage(page).getByTestId('pull-indicator')).toBeHidden();
    });
  }
});

test.describe('Live TV', () => {
  test('shows the demo site with a Refresh action that reloads it', async ({ page }) => {
    await openApp(page, LIVE_TV_ROUTE);
    await expect(
      webFrame(page).getByRole('heading', { name: 'Welcome to Korvane TV' }),
    ).toBeVisible();

    let release = () => {};
    // Added after the first load, so that only the reload asked for by Refresh is held.
    await page.route('**/demo/site/index.html', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await appBarButton(page, 'Refresh').click();
    // A spinner takes the action's place while the page loads.
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect(appBarButton(page, 'Refresh')).toHaveCount(0);
    release();
    await expect(appBarButton(page, 'Refresh')).toBeVisible();
    await expect(
      webFrame(page).getByRole('heading', { name: 'Welcome to Korvane TV' }),
    ).toBeVisible();
  });

  test('a site that cannot be loaded shows the packaged error page until it loads again', async ({
    page,
  }) => {
    // Set before the app opens, so already the first load of the site fails.
    await page.route('**/demo/site/index.html', (route) => route.abort('internetdisconnected'));
    await openApp(page, LIVE_TV_ROUTE);

    await expectFrameAt(page, WEB_VIEW_ERROR_PAGE);
    // Back online, "Refresh" tries the site again.
    await page.unroute('**/demo/site/index.html');
    await appBarButton(page, 'Refresh').click();
    await expect(
      webFrame(page).getByRole('heading', { name: 'Welcome to Korvane TV' }),
    ).toBeVisible();
    // Nothing is behind the site's address: back leaves the screen.
    await appBarButton(page, 'Back').click();
    await expect.poll(() => routeStack(page)).toEqual([HOME_ROUTE]);
  });

  test('an unreachable site behind a link shows the error page, and back skips it', async ({
    page,
  }) => {
    // Only the outside address fails; the demo site still loads and offers the link.
    await page.route('https://www.korvane.example/**', (route) => route.abort('namenotresolved'));
    await openApp(page, LIVE_TV_ROUTE);
    await webFrame(page).getByRole('link', { name: 'Visit korvane.example' }).click();

    await expectFrameAt(page, WEB_VIEW_ERROR_PAGE);
    await appBarButton(page, 'Back').click();
    // One step is enough: the error page took no place of its own in the history. The stack is
    // unchanged, as the link was followed within the screen.
    await expectFrameAt(page, '/demo/site/index.html');
    expect(await routeStack(page)).toEqual([HOME_ROUTE, LIVE_TV_ROUTE]);
  });

  test('a page of the site loads inside, and its in-app link opens the radio', async ({ page }) => {
    await openApp(page, LIVE_TV_ROUTE);
    // Takes the first match, as a click on a locator that fits several links is an error in
    // Playwright.
    await webFrame(page).getByRole('link', { name: 'Schedule' }).first().click();
    await expectFrameAt(page, '/demo/site/schedule.html');
    await appBarButton(page, 'Back').click();
    await expectFrameAt(page, '/demo/site/index.html');

    await webFrame(page).getByRole('link', { name: 'Listen live' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', RADIO_MAIN);
  });

  test('a site of another origin runs sandboxed, and back walks its own links', async ({
    page,
  }) => {
    // Plays the part of the outside site: /news gets one page, and each other path gets a page
    // with a link to it, so there is a history to walk on that origin.
    await page.route('https://www.korvane.example/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      const body =
        path === '/news'
          ? '<h1>Korvane news</h1>'
          : '<h1>Korvane elsewhere</h1><a href="/news">News</a>';
      return route.fulfill({ contentType: 'text/html', body });
    });
    await openApp(page, LIVE_TV_ROUTE);
    await webFrame(page).getByRole('link', { name: 'Visit korvane.example' }).click();

    await expect(webFrame(page).getByRole('heading', { name: 'Korvane elsewhere' })).toBeVisible();
    // Compared as text, so the order of the permissions counts as well as their number.
    await expect(topPage(page).locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    // The page cannot be watched: a handle above it takes the pull.
    let loads = 0;
    // Attached after the site has loaded, and limited to documents at its start address, so the
    // demo site, /news and other resources do not count.
    page.on('request', (request) => {
      if (
        request.url() === 'https://www.korvane.example/' &&
        request.resourceType() === 'document'
      ) {
        loads++;
      }
    });
    await dragPullHandle(page, 200);
    await expect.poll(() => loads).toBe(1);
    await expect(webFrame(page).getByRole('heading', { name: 'Korvane elsewhere' })).toBeVisible();

    await webFrame(page).getByRole('link', { name: 'News' }).click();
    await expect(webFrame(page).getByRole('heading', { name: 'Korvane news' })).toBeVisible();

    // Undoes the visits one by one: from the news to the site's first page, then from there to the
    // demo site.
    await appBarButton(page, 'Back').click();
    await expect(webFrame(page).getByRole('heading', { name: 'Korvane elsewhere' })).toBeVisible();
    await appBarButton(page, 'Back').click();
    await expectFrameAt(page, '/demo/site/index.html');
    // The pattern fits any value, even an empty one, so this passes only when the attribute is
    // gone. The restriction must not stay on the frame once the demo site is back.
    await expect(topPage(page).locator('iframe')).not.toHaveAttribute('sandbox', /.*/);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, LIVE_TV_ROUTE]);

    await appBarButton(page, 'Back').click();
    await expect.poll(() => routeStack(page)).toEqual([HOME_ROUTE]);
    await expect(page).toHaveURL(new RegExp(`#${HOME_ROUTE}$`));
  });

  test('a site that says it may not be framed shows the error page', async ({ page }) => {
    // The answer itself succeeds and has a body; the refusal lies in the header alone.
    await page.route('https://www.korvane.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        // Only a site that lets other origins read the header can be seen to refuse.
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Expose-Headers': 'X-Frame-Options',
          'X-Frame-Options': 'DENY',
        },
        body: '<h1>Korvane elsewhere</h1>',
      }),
    );
    await openApp(page, LIVE_TV_ROUTE);
    await webFrame(page).getByRole('link', { name: 'Visit korvane.example' }).click();

    await expectFrameAt(page, WEB_VIEW_ERROR_PAGE);
  });
});

test.describe('the internal web page', () => {
  test('spins while the terms load, and shows its own error page when they cannot', async ({
    page,
  }) => {
    let answer: (ok: boolean) => void = () => {};
    // Each load waits on a promise of its own and puts its resolver in answer, so answer(false)
    // below ends the first load and answer(true) the one started by the pull.
    await page.route('**/demo/site/terms.html', async (route) => {
      const ok = await new Promise<boolean>((resolve) => (answer = resolve));
      await (ok ? route.continue() : route.abort('internetdisconnected'));
    });
    await openApp(page, '/about');
    await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();

    const spinner = topPage(page).getByRole('progressbar', { name: 'Loading' });
    // The terms are still held at this point, so the spinner has to be there for the load itself
    // and not for its outcome.
    await expect(spinner).toBeVisible();
    answer(false);
    // The internal page has an error page of its own, not the one the web view screens show.
    await expectFrameAt(page, INTERNAL_ERROR_PAGE);
    await expect(spinner).toBeHidden();

    // A pull tries the terms again.
    await pullDown(page, 90, 300);
    await expect(spinner).toBeVisible();
    answer(true);
    await expect(webFrame(page).getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    await expect(spinner).toBeHidden();

    await appBarButton(page, 'Back').click();
    // A single Back leads to About, so neither the failed load nor the repeated one left a step
    // behind.
    await expect.poll(() => routeStack(page)).toEqual([HOME_ROUTE, '/about']);
  });
});

/*
 * Runs the app in a real browser once its service worker controls the page. Every test starts with
 * visitOnce, since a reload with the network cut needs a worker already in charge to answer it.
 * The offline tests then switch off the whole browser context and load the app again or open a
 * tile, so what appears comes from storage and not from memory. The later tests stay online: one
 * records which responses the worker gave, the last asks Chromium over a DevTools session whether
 * the app can be installed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { audioPlayerScreen, openMorningShow } from './helpers/audio_player';
import { expectAudioAdvancing, homeTile, radioScreen, watchMediaElements } from './helpers/radio';
import { expectFrameAt, GAME_PAGE, WEB_VIEW_ERROR_PAGE, webFrame } from './helpers/web_view';

// The app after one visit, with the network gone: the service worker answers the shell and
// the packaged files, Cache Storage the feeds; everything else fails as it would with no
// worker, and each screen says so itself.

test.setTimeout(60_000);

/** Opens the app and waits until its worker has precached everything and controls the page. */
async function visitOnce(page: Page, hashRoute?: string): Promise<void> {
  await openApp(page, hashRoute);
  // The controller stays null until an active worker has taken over this page. The undefined fills
  // the argument slot of the predicate; without it the options object would be passed to the
  // predicate and the timeout ignored.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Every address kept in Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Request objects cannot be passed out of the page, so only their addresses are returned.
      all[name] = (await cache.keys()).map((request) => request.url);
    }
    return all;
  });
}

test.describe('offline after one visit', () => {
  test('a reload opens the home screen with its tiles, and the packaged game opens', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.reload();
    // Waits for presence in the DOM only, so a marker with no visible size still counts.
    await page.locator('[data-testid="app-ready"]').waitFor({ state: 'attached' });
    await expect(homeTile(page, 'Korvane Mornings', 'Morning')).toBeVisible();
    await expect(homeTile(page, 'Game Play', '2048')).toBeVisible();

    await homeTile(page, 'Game Play', '2048').click();
    await expect(webFrame(page).getByRole('heading', { name: '2048' })).toBeVisible();
    await expectFrameAt(page, GAME_PAGE);
    // Following a link inside the frame shows that a second page of the game is available offline
    // too, not just its entry page.
    await webFrame(page).getByRole('link', { name: 'High scores' }).click();
    await expectFrameAt(page, /scores\.html$/);
  });

  test('a podcast visited once shows its episodes from Cache Storage', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    const morning = homeTile(page, 'Korvane Mornings', 'Morning');
    const episodes = topPage(page).getByTestId('podcast-episode');
    await morning.click();
    await expect(episodes.first()).toBeVisible();
    // allTextContents does not wait, so the visibility check above has to come first or the list
    // could be empty.
    const titles = await episodes.allTextContents();

    await context.setOffline(true);
    await page.goto('/');
    await morning.click();
    await expect(episodes.first()).toBeVisible();
    // Offline the banner folds away, so the list may draw a row more than before.
    expect((await episodes.allTextContents()).slice(0, titles.length)).toEqual(titles);
  });

  // Each row gives the words for the test title, the two arguments for homeTile and the accessible
  // name of the expected dialog. The const assertion keeps the tile a pair, so tile[0] and tile[1]
  // are typed as strings.
  for (const [screen, tile, error] of [
    ['the radio', ['Korvane Live', 'Live'], 'Network error'],
    ['a podcast never loaded', ['Korvane Evenings', 'Evening'], 'Network error'],
  ] as const) {
    test(`${screen} shows its own error`, async ({ page, context }) => {
      await visitOnce(page);
      await context.setOffline(true);
      await page.reload();
      await homeTile(page, tile[0], tile[1]).click();
      await expect(topPage(page).getByRole('dialog', { name: error })).toBeVisible();
    });
  }

  test('the audio player says its track cannot play, and plays it once online', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    // Leaving the app first makes the next opening a full document load, even if the two addresses
    // differ only after the hash.
    await page.goto('about:blank');
    await openMorningShow(page);
    const player = audioPlayerScreen(page);
    await player.play.click();
    await expect(topPage(page).getByRole('alert')).toHaveText(
      'An error has occurred while trying to play audio tack',
    );

    await context.setOffline(false);
    // The page is not reloaded: the same player has to recover from its error on a second tap.
    await player.play.click();
    await expect(player.pause).toBeVisible();
  });

  test('a web site shows the packaged error page', async ({ page, context }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.reload();
    await homeTile(page, 'Live TV', 'Korvane TV').click();
    await expectFrameAt(page, WEB_VIEW_ERROR_PAGE);
  });
});

test.describe('what the worker leaves alone', () => {
  test.beforeEach(({ page }) => watchMediaElements(page));

  test('a station played under the worker reaches no cache and no answer of the worker', async ({
    page,
  }) => {
    const fromWorker: string[] = [];
    // Attached before the visit, so answers given while the app first loads are recorded as well.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await visitOnce(page);
    await homeTile(page, 'Korvane Live', 'Live').click();
    const radio = radioScreen(page);
    await expect(radio.title).toHaveText('Korvane One');
    // isVisible answers at once without waiting. A station that is already playing shows no Play
    // button, and an unconditional click would then time out.
    if (await radio.play.isVisible()) await radio.play.click();
    await expectAudioAdvancing(page);

    // The relay and the demo site, asked from the controlled page.
    const relayed = await page.evaluate(async () => {
      const relay = await fetch(`demo/relay?url=${encodeURIComponent('http://127.0.0.1:9/live')}`);
      const site = await fetch('demo/site/index.html');
      return [relay.status, site.status];
    });
    expect(relayed[1]).toBe(200);

    const cached = Object.values(await cachedAddresses(page)).flat();
    // Guards the next check, which an empty list would pass without proving anything.
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((url) => /\/demo\/(streams|relay|radio|audio|site)/.test(url))).toEqual(
      [],
    );
    expect(fromWorker.filter((path) => path.startsWith('/demo/'))).toEqual([]);
    expect(fromWorker.length).toBeGreaterThan(0);
  });
});

test("the app meets the browser's install criteria, with a maskable icon", async ({
  page,
  context,
  baseURL,
}) => {
  await visitOnce(page);
  // Push and updates share the one worker of the app's folder.
  const registrations = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) => r.active?.scriptURL),
  );
  // The list covers the whole origin, so a second worker registered under another scope would fail
  // here.
  expect(registrations).toEqual([new URL('service_worker.js', baseURL).href]);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in a private profile, where nothing installs; that says nothing of the app.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json() as Promise<{
      icons: { src: string; sizes: string; purpose?: string }[];
    }>;
  });
  // An icon's purpose is a space-separated list, so "any maskable" counts, while an icon without a
  // purpose is dropped.
  const maskable = manifest.icons.filter((icon) => icon.purpose?.split(' ').includes('maskable'));
  expect(maskable.map((icon) => icon.sizes)).toEqual(['512x512']);
  const served = await page.evaluate(
    async (src) => (await fetch(src)).headers.get('content-type'),
    maskable[0]!.src,
  );
  expect(served).toBe('image/png');
});

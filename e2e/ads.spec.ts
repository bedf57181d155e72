/*
 * Drives the app in a browser against the demo ad server and checks banners, interstitials, native
 * cards and the consent form, both when ads arrive and when they fail. A test first sets the
 * server's answers with `useAdServer`, then opens the app, then acts and asserts; the cookies have
 * to be in place before the first request. What happened is read from three sides: the page
 * itself, the app's recorded events, and the server's log for this browser. Ad requests run
 * alongside the app's start, so waits are registered before the step that triggers them.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { tagBrowser } from './helpers/demo_log';
import { HOME_ROUTE, openApp, readEvents, routeStack, topPage, waitForEvent } from './helpers/app';

// The ads of the production build against the demo ad server. Each test tags its browser with
// its own id, so the server's log answers for that browser only, and picks the server's answers
// with cookies.

const RADIO_MAIN = '/radioplayer_1730713949_e56688e8bc';
/**
 * A radio screen without a bottom banner, the counterpart of RADIO_MAIN, which has one.
 */
const KORVANE_RADIO = '/radioplayer_1730712761_99e5e5cb1b';
const LIVE_TV = '/website_1730410792_01859f04ab';
const SECOND_DASHBOARD = '/dashboard_1730404292_d352d7fb30';
/**
 * Where the "Korvane Breakfast" tile of SECOND_DASHBOARD leads.
 */
const BREAKFAST = '/audioplayeronline_1730404891_c7ea3746a9';
/**
 * Looked for in the console output, where it must not turn up.
 */
const REPORTER_KEY = 'c826a6fc';

interface ServerLog {
  adRequests: Array<{ unit: string; format: string }>;
  pings: Array<{ query: Record<string, string> }>;
  events: Array<{ query: Record<string, string>; signatureValid: boolean }>;
}

/** Sets the server's answers for this browser; no consent form unless "demo-consent" is "". */
function useAdServer(context: BrowserContext, answers: Record<string, string>) {
  // The test's answers are spread last, so they replace the default for the same cookie.
  return tagBrowser<ServerLog>(context, '/demo/ads/log', {
    'demo-consent': 'not-required',
    ...answers,
  });
}

/** Opens the app (at a route) and waits until its interstitial has loaded, picture and all. */
async function openWithInterstitial(page: Page, route?: string) {
  // Registered before the app opens and not awaited here: the answer can arrive while `openApp` is
  // still running, and a wait set up afterwards would miss it and time out.
  const creative = page.waitForResponse((r) =>
    /\/demo\/ads\/ad\?.*format=interstitial/.test(r.url()),
  );
  await openApp(page, route);
  await creative;
  // The response above is the ad's answer, not its picture, which the page fetches afterwards. A
  // tap made before the ad is ready may go straight to the activity, so tests that expect an
  // interstitial need this wait.
  await page.waitForLoadState('networkidle');
}

function tile(page: Page, title: string) {
  // `hasText` matches part of the text, so several tiles may fit; `first()` keeps the locator to
  // one element, as a click requires.
  return topPage(page).getByTestId('dashboard-tile').filter({ hasText: title }).first();
}

/**
 * Found by its "Close ad" button, because the consent form has the dialog role too.
 */
const interstitial = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close ad' }) });

test.describe('consent', () => {
  test('the form asks on the first start and a choice is kept across a reload', async ({
    page,
    context,
  }) => {
    await useAdServer(context, { 'demo-consent': '', 'demo-ad-fault': 'interstitial:nofill' });
    await openApp(page);
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await expect(form).toBeVisible();
    // The form sits over the first screen, which is already there.
    await expect(tile(page, 'Live TV')).toBeVisible();
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);

    // The cookies that made the server ask for the form survive the reload, so if the form stays
    // away now, it is because the choice was kept.
    await page.reload();
    await page.locator('[data-testid="app-ready"]').waitFor({ state: 'attached' });
    // A count of 0 would pass at once, before a late form had its chance to appear, so the network
    // has to fall idle first.
    await page.waitForLoadState('networkidle');
    await expect(form).toHaveCount(0);
  });
});

test.describe('banners', () => {
  test('a framed screen shows a 320 × 50 banner and logs it; a screen without banners has none', async ({
    page,
    context,
  }) => {
    await useAdServer(context, {});
    await openApp(page, RADIO_MAIN);
    const banner = topPage(page).getByTestId('banner-ad');
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // The match is exact: an extra or missing parameter fails as well as a wrong name.
    expect(await waitForEvent(page, 'v3-imp-banner-ad')).toEqual({
      name: 'v3-imp-banner-ad',
      params: { name: 'adMobBanner' },
    });

    // Leaving the app makes the next open a fresh load. Between two addresses that differ only in
    // the hash, the browser would keep the running page and its state.
    await page.goto('about:blank');
    await openApp(page, KORVANE_RADIO);
    // Waiting for the radio page first makes the absence below mean something; on a page not yet
    // drawn there would be no banner either.
    await expect(topPage(page).getByRole('region', { name: 'Radio page' })).toBeVisible();
    await expect(topPage(page).getByTestId('bottom-banner')).toHaveCount(0);
  });

  test('a banner that fails takes no space', async ({ page, context }) => {
    await useAdServer(context, { 'demo-ad-fault': 'banner:error' });
    await openApp(page, RADIO_MAIN);
    const area = topPage(page).getByTestId('bottom-area');
    // The area stays in the page and collapses, rather than being removed. It may do so a little
    // after the failure, hence the poll. An area without a box gives undefined, not 0, and does
    // not pass.
    await expect(area).toHaveCount(1);
    await expect.poll(async () => (await area.boundingBox())?.height).toBe(0);
  });

  test('a javascript: click-through is never followed', async ({ page, context }) => {
    await useAdServer(context, { 'demo-ad-fault': 'banner:javascript-click' });
    const popups: string[] = [];
    // Both listeners feed one list and are in place before the app opens: a followed link could
    // show up as a new page, or as a dialog raised by the script it ran.
    context.on('page', (p) => popups.push(p.url()));
    page.on('dialog', (d) => popups.push(`dialog ${d.message()}`));
    await openApp(page, RADIO_MAIN);
    // Drawn as an ad, but with nothing to follow.
    await topPage(page).getByTestId('banner-ad').click({ force: true });
    // There is no event to wait for when nothing should happen, so the test gives a popup half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
  });

  test('a click on a banner opens its advertiser outside the app', async ({ page, context }) => {
    await useAdServer(context, {});
    await openApp(page, RADIO_MAIN);
    // Awaiting this here would hang, as the click that opens the page comes after it.
    const popup = context.waitForEvent('page');
    await topPage(page).getByTestId('banner-ad').click();
    expect(new URL((await popup).url()).pathname).toMatch(/^\/demo\/site\//);
    // The advertiser has a page of its own, so the app's stack is untouched. Opening at a route
    // puts that route above home, which is why there are two entries.
    expect(await routeStack(page)).toEqual([HOME_ROUTE, RADIO_MAIN]);
  });

  test('a 10 MB picture is never shown', async ({ page, context }) => {
    await useAdServer(context, { 'demo-ad-fault': 'banner:huge-image' });
    await openApp(page, RADIO_MAIN);
    const banner = topPage(page).getByTestId('banner-ad');
    // The banner keeps its place even though its picture is refused; what must be missing is the
    // `img` inside it.
    await expect(banner).toBeVisible();
    await expect(banner.locator('img')).toHaveCount(0);
  });
});

test.describe('interstitials', () => {
  test('a tile tap shows an interstitial first and opens the activity once it is closed', async ({
    page,
    context,
  }) => {
    const serverLog = await useAdServer(context, {});
    // Collected from before the app starts, so that lines logged during loading are covered by the
    // last check of this test.
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await openWithInterstitial(page);

    await tile(page, 'Live TV').click();
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('heading')).not.toBeEmpty();
    // The activity is not pushed beneath the ad: the stack is still home alone here, and gains
    // LIVE_TV after the ad is closed.
    expect(await routeStack(page)).toEqual([HOME_ROUTE]);
    await waitForEvent(page, 'v3-imp-interstitial-ad');

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    expect(await routeStack(page)).toEqual([HOME_ROUTE, LIVE_TV]);

    // The impression reached the report service, signed with the key it knows.
    await expect
      .poll(async () =>
        (await serverLog()).events.map((e) => [e.query.n, e.query.e, e.signatureValid]),
      )
      .toEqual([['admob', 'i', true]]);
    expect(consoleLines.filter((line) => line.includes(REPORTER_KEY))).toEqual([]);
  });

  test('the back button closes an interstitial, and the activity opens after it', async ({
    page,
    context,
  }) => {
    await useAdServer(context, {});
    // Below the first screen, so back has a page of the app to go to.
    await openWithInterstitial(page, SECOND_DASHBOARD);
    await tile(page, 'Korvane Breakfast').click();
    await expect(interstitial(page)).toBeVisible();
    // This one step back is used up by the ad. Had it also left the dashboard, the stack below
    // would lack SECOND_DASHBOARD.
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('region', { name: 'Audio player page' })).toBeVisible();
    expect(await routeStack(page)).toEqual([HOME_ROUTE, SECOND_DASHBOARD, BREAKFAST]);
  });

  test('the report service pings with "l" = "1" and its {"isEnabled": false} stops interstitials', async ({
    page,
    context,
  }) => {
    const serverLog = await useAdServer(context, {
      'demo-consent': 'not-required',
      'demo-ad-report': 'disabled',
    });
    // The interstitial is fully loaded here, so its absence after the tap comes from the report
    // service's answer and not from an ad that was still on its way.
    await openWithInterstitial(page);
    // Polled because the ping may reach the log after the page has settled. The comparison is with
    // the whole list, so a second ping would fail it.
    await expect
      .poll(async () => (await serverLog()).pings.map((p) => [p.query._v, p.query.l, p.query.f]))
      .toEqual([['3', '1', '0']]);

    await tile(page, 'Live TV').click();
    // The activity has to be open before the two checks for absence; made right after the tap,
    // they could pass before anything had happened.
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect((await readEvents(page)).map((e) => e.name)).not.toContain('v3-imp-interstitial-ad');
  });
});

test.describe('native ads', () => {
  test('the home card shows its ad, kept to a readable width on a wide screen', async ({
    page,
    context,
  }) => {
    await useAdServer(context, {
      'demo-consent': 'not-required',
      'demo-ad-fault': 'interstitial:nofill',
    });
    // Set before the app opens, so the card is laid out for the wide screen from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const card = topPage(page).getByTestId('native-ad-card');
    await expect(card.getByTestId('native-ad')).toBeVisible();
    await waitForEvent(page, 'v3-imp-native-ad');
    const box = (await card.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    expect(box.height).toBeLessThan(320);
    // Centred.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  });

  // Registers one test per size; the size is part of the title because titles within a file must
  // differ.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} both cards show the whole picture, headline and call to action`, async ({
      page,
      context,
    }) => {
      await useAdServer(context, { 'demo-ad-fault': 'interstitial:nofill' });
      await page.setViewportSize(viewport);
      for (const route of [HOME_ROUTE, SECOND_DASHBOARD]) {
        await openApp(page, route);
        const card = topPage(page).getByTestId('native-ad-card');
        const picture = card.getByTestId('native-ad-picture');
        await expect(picture).toBeVisible();
        // A picture that failed to load can also be `complete`, but its `naturalWidth` is 0.
        // Waiting for a width above 0 rules that out and keeps the ratio below from being 0 / 0.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        const shown = await picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          return {
            drawn: box.width / box.height,
            natural: img.naturalWidth / img.naturalHeight,
            fit: getComputedStyle(img).objectFit,
          };
        });
        // Drawn at its own shape: nothing of it is cut away.
        expect(shown.drawn).toBeCloseTo(shown.natural, 1);
        // `contain` and `fill` both draw the whole picture, while `cover` would crop it. The ratio
        // check above allows a difference below 0.05, so `fill` can distort the picture only
        // slightly.
        expect(['contain', 'fill']).toContain(shown.fit);

        const cardBox = (await card.boundingBox())!;
        // Compares the four edges of a part with the card's box, measured once just above; the
        // card must not move between the two measurements.
        const inside = async (part: typeof card) => {
          const box = (await part.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
          expect(box.y).toBeGreaterThanOrEqual(cardBox.y);
          // Layout can end on fractions of a pixel, so the right and bottom edges get half a pixel
          // of slack: in a card ending at 374, a part may end at 374.5.
          expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
          expect(box.y + box.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
        };
        await inside(picture);
        const headline = card.getByTestId('native-ad-headline');
        // The whole headline, in two lines at most.
        const lines = await headline.evaluate((h) => {
          const style = getComputedStyle(h);
          // Text that overflows makes the scroll size larger than the client size. Both are
          // rounded to whole pixels, so a difference of 1 does not count as cut.
          const cut = h.scrollHeight > h.clientHeight + 1 || h.scrollWidth > h.clientWidth + 1;
          // A headline 48 pixels high with a line height of "24px" gives 48 / 24 = 2 lines. The
          // computed line height must be a length: "normal" would parse to NaN and fail the check.
          return { cut, lines: Math.round(h.clientHeight / parseFloat(style.lineHeight)) };
        });
        expect(lines.cut).toBe(false);
        expect(lines.lines).toBeLessThanOrEqual(2);
        await inside(headline);
        const action = card.getByRole('button');
        await expect(action).toBeVisible();
        await inside(action);
        // Lets the second route start from a fresh load instead of a change within the running
        // page.
        await page.goto('about:blank');
      }
    });
  }

  test('a failing native ad removes its card', async ({ page, context }) => {
    await useAdServer(context, {
      'demo-consent': 'not-required',
      'demo-ad-fault': 'native:error,interstitial:nofill',
    });
    await openApp(page);
    await expect(tile(page, 'Live TV')).toBeVisible();
    // This check retries, so a card that is drawn first and taken away when its ad fails also
    // passes.
    await expect(topPage(page).getByTestId('native-ad-card')).toHaveCount(0);
  });
});

test.describe('a broken ad server never holds the app up', () => {
  // These modes name no ad format, unlike `banner:error`, so the test looks at all three places:
  // no native card, a tap that no interstitial holds back, and a bottom area of height 0.
  for (const mode of ['error', 'html', 'garbage', 'wrongshape']) {
    test(`answering ${mode}`, async ({ page, context }) => {
      await useAdServer(context, { 'demo-ad-fault': mode });
      await openApp(page);
      await expect(topPage(page).getByTestId('native-ad-card')).toHaveCount(0);
      await tile(page, 'Live TV').click();
      await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
      await expect
        .poll(async () => (await topPage(page).getByTestId('bottom-area').boundingBox())?.height)
        .toBe(0);
    });
  }

  test('never answering: the first screen waits at most 3 s and taps go through at once', async ({
    page,
    context,
  }) => {
    await useAdServer(context, { 'demo-ad-fault': 'slow' });
    const started = Date.now();
    await openApp(page);
    // The limit leaves room for loading the page itself on top of the 3 s wait.
    expect(Date.now() - started).toBeLessThan(6_000);
    const tapped = Date.now();
    await tile(page, 'Live TV').click();
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    // Far below the time a tap would take if it waited for an ad that does not come.
    expect(Date.now() - tapped).toBeLessThan(2_000);
  });

  test('unreachable', async ({ page, context }) => {
    await useAdServer(context, {});
    // Covers the ad paths and the `/v3/` paths and is set before the app opens, so even the first
    // of these requests fails; other requests go through.
    await context.route(/\/(demo\/ads|v3)\//, (route) => route.abort('connectionrefused'));
    await openApp(page);
    await tile(page, 'Live TV').click();
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    // Going back shows that the app still navigates normally after the refused connections.
    await page.goBack();
    await expect(tile(page, 'Live TV')).toBeVisible();
  });
});

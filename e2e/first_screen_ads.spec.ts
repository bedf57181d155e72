import { expect, test, type Page } from '@playwright/test';
import { tagBrowser } from './helpers/demo_log';
import { APP_READY } from './helpers/app';

// The home screen's native card and banner are asked for as the page starts, beside the app's
// entry script, and in the order the ad set-up keeps: the consent step, the network's start,
// then the creatives and their pictures.

const AD_STEP = /\/demo\/ads\/(consent-info|init|ad\?.*format=(native|banner)|media\/)/;

/** Holds the app's entry script until `release` is called; the page's other files pass. */
async function holdEntryScript(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The ad server's steps the page asked for, in order. */
function recordAdSteps(page: Page) {
  const steps: string[] = [];
  page.on('request', (request) => {
    const step = AD_STEP.exec(request.url());
    if (step) steps.push(step[2] ?? (step[1]!.startsWith('media/') ? 'picture' : step[1]!));
  });
  return steps;
}

test.describe('the first screen ads', () => {
  test('are asked for while the entry script is still loading, consent and start first', async ({
    page,
    context,
  }) => {
    await tagBrowser(context, '/demo/ads/log', {
      'demo-consent': 'not-required',
      'demo-ad-fault': 'interstitial:nofill',
    });
    const release = await holdEntryScript(page);
    const steps = recordAdSteps(page);
    const pictures: string[] = [];
    page.on(
      'request',
      (r) => void (/\/demo\/ads\/media\//.test(r.url()) && pictures.push(r.url())),
    );
    const picture = page.waitForRequest(/\/demo\/ads\/media\//, { timeout: 10_000 });
    await page.goto('/', { waitUntil: 'commit' });
    await picture;
    expect(await page.locator(APP_READY).count()).toBe(0);

    release();
    await page.locator(APP_READY).first().waitFor({ state: 'attached' });
    const drawn = page.getByTestId('native-ad-picture');
    await expect(drawn).toBeVisible();
    // Drawn from the address the page asked for as it started, not from a copy of its bytes.
    expect(pictures).toContain(await drawn.getAttribute('src'));
    // Each asked for once: the app's own set-up took up what the page had asked for.
    expect(steps.slice(0, 2).sort()).toEqual(['consent-info', 'init']);
    expect(steps.slice(2, 4).sort()).toEqual(['banner', 'native']);
    expect(steps.filter((step) => step !== 'picture')).toHaveLength(4);
  });

  test('arrive without moving anything on the screen', async ({ page, context }) => {
    await tagBrowser(context, '/demo/ads/log', {
      'demo-consent': 'not-required',
      'demo-ad-fault': 'interstitial:nofill',
    });
    await page.addInitScript(() => {
      const seen = { shift: 0 };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('native-ad-picture')).toBeVisible();
    await page.getByTestId('banner-ad').waitFor();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const shift = await page.evaluate(
      () => (window as unknown as { __seen: { shift: number } }).__seen.shift,
    );
    expect(shift).toBe(0);
  });

  test('leave the consent form to ask on a first visit, over the live screen', async ({
    page,
    context,
  }) => {
    await tagBrowser(context, '/demo/ads/log', {
      'demo-consent': '',
      'demo-ad-fault': 'interstitial:nofill',
    });
    const dialogCode: string[] = [];
    let live = false;
    page.on('request', (request) => {
      if (/\/assets\/consent_dialog-/.test(request.url()))
        dialogCode.push(live ? 'after' : 'before');
    });
    await page.goto('/');
    await page.locator(APP_READY).first().waitFor({ state: 'attached' });
    live = true;
    await expect(page.getByRole('dialog', { name: 'Your privacy choices' })).toBeVisible();
    await expect(page.getByTestId('native-ad-picture')).toBeVisible();
    expect(dialogCode).toEqual(['after']);
  });
});

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { tagBrowser } from './helpers/demo_log';
import { HOME_ROUTE, openApp, SCREENS, topPage } from './helpers/app';

// Every screen of the configured app, its ads and the consent form, read by axe's colour
// contrast rule (WCAG AA: 4.5:1 for text, 3:1 for large text), web pages in frames included.

test.use({ viewport: { width: 390, height: 844 } });

/** The text axe found too faint, one line per element, with the ratio it measured. */
async function contrastFailures(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`,
    ),
  );
}

/** Waits for what the screen loads after its first frame: ads, web pages, lists. */
async function settled(page: Page, banner: boolean) {
  if (banner) await expect(topPage(page).getByTestId('banner-ad')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Fades and ripples end before the colours are read.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
  );
}

for (const screen of SCREENS) {
  test(`${screen.title} (${screen.label}, ${screen.route}) has no text below AA contrast`, async ({
    page,
  }) => {
    await openApp(page, screen.route);
    await expect(topPage(page).getByRole('region', { name: screen.label })).toBeVisible();
    if (screen.label === 'Dashboard page') {
      await expect(topPage(page).getByTestId('native-ad')).toBeVisible();
    }
    await settled(page, screen.banner);
    expect(await contrastFailures(page)).toEqual([]);
  });
}

test('the consent form has no text below AA contrast', async ({ page, context }) => {
  await tagBrowser(context, '/demo/ads/log', {
    'demo-consent': '',
    'demo-ad-fault': 'interstitial:nofill',
  });
  await openApp(page, HOME_ROUTE);
  await expect(page.getByRole('dialog', { name: 'Your privacy choices' })).toBeVisible();
  await settled(page, false);
  expect(await contrastFailures(page)).toEqual([]);
});

test('an interstitial has no text below AA contrast', async ({ page, context }) => {
  await tagBrowser(context, '/demo/ads/log', { 'demo-consent': 'not-required' });
  const creative = page.waitForResponse((r) =>
    /\/demo\/ads\/ad\?.*format=interstitial/.test(r.url()),
  );
  await openApp(page, HOME_ROUTE);
  await creative;
  await page.waitForLoadState('networkidle');
  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: 'Live TV' }).first().click();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
  await settled(page, false);
  expect(await contrastFailures(page)).toEqual([]);
});

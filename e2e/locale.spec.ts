/*
 * Checks, for a set of browser languages, which `lang` and `dir` the document takes on and that
 * the app bar's layout really mirrors for right-to-left text. A loop turns each row of the case
 * table into its own test with its own browser locale.
 */
import { expect, test } from '@playwright/test';
import { APP_BAR, openApp, topPage } from './helpers/app';

const CASES = [
  { locale: 'fa-IR', lang: 'fa-IR', dir: 'rtl' },
  { locale: 'ar-EG', lang: 'ar-EG', dir: 'rtl' },
  { locale: 'he-IL', lang: 'he-IL', dir: 'rtl' },
  { locale: 'fr-FR', lang: 'en-US', dir: 'ltr' },
  { locale: 'en-GB', lang: 'en-US', dir: 'ltr' },
] as const;

for (const { locale, lang, dir } of CASES) {
  test.describe(`browser language ${locale}`, () => {
    test.use({ locale });

    test(`document is ${lang}, ${dir}, and the app bar follows`, async ({ page }) => {
      await openApp(page);

      const html = page.locator('html');
      await expect(html).toHaveAttribute('lang', lang);
      await expect(html).toHaveAttribute('dir', dir);

      const appBar = topPage(page).locator(APP_BAR);
      const title = await appBar.getByRole('heading', { level: 1 }).boundingBox();
      const about = await appBar.getByRole('button', { name: 'About', exact: true }).boundingBox();
      // `boundingBox` gives null for an element that is not visible; failing here names the cause
      // before any coordinates are compared.
      if (!title || !about) throw new Error('title or About button not laid out');
      if (dir === 'rtl') {
        // Mirrored: actions on the left, title on the right.
        expect(about.x + about.width).toBeLessThanOrEqual(title.x);
      } else {
        expect(title.x + title.width).toBeLessThanOrEqual(about.x);
      }
    });
  });
}

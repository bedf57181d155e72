/*
 * Follows a user whose location access is refused, once for good and once in the prompt, through
 * the error view and, in the first case, on to a working compass. The setup provides a compass and
 * a finished calibration, so location is the only obstacle left. `contrastOf` runs inside the page
 * and measures the error texts as drawn, including translucent colours.
 */
import { expect, test, type Locator } from '@playwright/test';
import { HOME_ROUTE, openApp, routeStack, topPage } from './helpers/app';
import { withCompass } from './helpers/qibla';

const QIBLA = '/qibla_1730412615_80b51b8e64';
const DENIED = 'Location permissions are denied.';

/** WCAG contrast of an element's text against the first opaque background behind it. */
function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    // Computed colours come as `rgb(r, g, b)` or `rgba(r, g, b, a)`, so the fourth number exists
    // only for translucent ones.
    const rgb = (css: string) => css.match(/[\d.]+/g)!.map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const s = c / 255;
        // Undoes the sRGB gamma curve; very dark values lie on its straight part. Black ends up
        // with luminance 0 and white with 1.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    let back: Element | null = el;
    // Climbs past fully transparent backgrounds. An opaque colour has no fourth number, and
    // undefined is not 0, so the climb stops there. Running out of ancestors means white.
    while (back && rgb(getComputedStyle(back).backgroundColor)[3] === 0) back = back.parentElement;
    const [fg, bg] = [
      rgb(getComputedStyle(el).color),
      rgb(back ? getComputedStyle(back).backgroundColor : 'rgb(255, 255, 255)'),
    ];
    // A translucent text colour blends with the background.
    const alpha = fg[3] ?? 1;
    // Black text at alpha 0.6 on white gives 0 × 0.6 + 255 × 0.4 = 102 per channel.
    const shown = fg.slice(0, 3).map((c, i) => c * alpha + bg[i] * (1 - alpha));
    // The lighter one goes on top, so the ratio is at least 1; black on white yields 1.05 / 0.05 =
    // 21.
    const [a, b] = [luminance(shown), luminance(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

test.beforeEach(async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await withCompass(context);
  await context.addInitScript(() =>
    localStorage.setItem('korvane.initialCalibrationCompleted', 'true'),
  );
});

test('refused for good: "GO TO APP SETTINGS" says where to allow it, and "TRY AGAIN" then finds the compass', async ({
  page,
  context,
}) => {
  // Every permission not granted is refused: location was turned down for good.
  await context.grantPermissions(['screen-wake-lock', 'accelerometer']);
  // Starts at home and goes through the tile, which is why the stack checked below holds both
  // routes.
  await openApp(page);
  await topPage(page)
    .getByRole('button', { name: /^Qibla/ })
    .click();
  const alert = topPage(page).getByRole('alertdialog');
  await expect(alert).toContainText(
    `${DENIED} You need to grant location permissions in the app's settings to use Qibla compass.`,
  );
  await alert.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();

  // The page cannot open the browser's settings: it stays, and says where they are.
  const steps = alert.getByRole('status');
  await expect(steps).toHaveText(
    'In Chrome: tap the lock or tune icon in the address bar → Permissions → Location → Allow ' +
      '(for the installed app: long-press its icon → App info → Permissions → Location), ' +
      'then tap TRY AGAIN.',
  );
  expect(await routeStack(page)).toEqual([HOME_ROUTE, QIBLA]);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await contrastOf(steps)).toBeGreaterThanOrEqual(4.5);
  expect(
    await contrastOf(alert.getByText(/^Location permissions are denied/)),
  ).toBeGreaterThanOrEqual(4.5);
  await expect(alert.getByRole('button', { name: 'GO TO APP SETTINGS' })).toHaveCount(0);

  // A new grant replaces the earlier set, so the other two permissions are listed again.
  await context.grantPermissions(['geolocation', 'screen-wake-lock', 'accelerometer']);
  await context.setGeolocation({ latitude: 51.5, longitude: 0 });
  await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(alert).toHaveCount(0);
  await expect(topPage(page).getByTestId('qibla-needle')).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
});

test('refused in the prompt: the location error says it as the refused-for-good view does', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await openApp(page, QIBLA);
  const alert = topPage(page).getByRole('alertdialog');
  await expect(alert.getByRole('heading')).toHaveText('Location error');
  await expect(alert.getByText(DENIED, { exact: true })).toBeVisible();
  // The exact match picks the element holding this sentence alone, without the advice that follows
  // it in the test above.
  expect(await contrastOf(alert.getByText(DENIED, { exact: true }))).toBeGreaterThanOrEqual(4.5);
});

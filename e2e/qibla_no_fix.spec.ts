/*
 * Checks the time limit on finding a position, using a mocked clock so that the wait costs no real
 * time. The screen must keep its picture until the limit, then swap it for the location error, and
 * recover by "TRY AGAIN" once a position exists.
 */
import { expect, test } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { withCompass } from './helpers/qibla';

const QIBLA = '/qibla_1730412615_80b51b8e64';

test('a device that finds no position says so after 15 s, and "TRY AGAIN" finds it later', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Allowed, but with no position set headless Chromium never answers, as a phone indoors.
  await context.grantPermissions(['geolocation', 'screen-wake-lock', 'accelerometer']);
  await context.addInitScript(() =>
    localStorage.setItem('korvane.initialCalibrationCompleted', 'true'),
  );
  await withCompass(context);
  // Installed before the app loads, so that the timers the app starts are the mocked ones.
  await page.clock.install();
  await openApp(page, QIBLA);
  const screen = topPage(page);
  const alert = screen.getByRole('alertdialog');
  await expect(screen.getByTestId('qibla-picture')).toBeVisible();

  // Looks at both sides of the limit: at 14 s the picture still stands, and one more second makes
  // 14,000 + 1,000 = 15,000 ms.
  await page.clock.fastForward(14_000);
  await expect(screen.getByTestId('qibla-picture')).toBeVisible();
  await expect(alert).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(alert.getByRole('heading')).toHaveText('Location error');
  await expect(alert).toContainText('Location services are disabled.');
  await expect(screen.getByTestId('qibla-picture')).toHaveCount(0);

  // Set before the tap, so the new attempt has an answer waiting.
  await context.setGeolocation({ latitude: 51.5, longitude: 0 });
  await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(alert).toHaveCount(0);
  await expect(screen.getByTestId('qibla-needle')).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
});

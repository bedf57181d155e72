import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';

const QIBLA = '/qibla_1730412615_80b51b8e64';
const CALIBRATED_KEY = 'korvane.initialCalibrationCompleted';

/** One call of the orientation permission request, and whether a tap was under way. */
interface Asked {
  /** Called from inside a click's dispatch, as iOS wants. */
  inTap: boolean;
  /** `navigator.userActivation.isActive` at the call, what Chrome checks. */
  active: boolean;
}

/**
 * The orientation permission of a browser that grants it only from a tap (iOS Safari, and
 * Chrome where the sensors would prompt): asked outside a click's dispatch it refuses with a
 * NotAllowedError, from inside one it grants. Every call is recorded. Headless Chromium has no
 * sensor, so its one event without values is dropped, and the tests send the readings.
 */
async function tapOnlyOrientationAccess(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const asked: { inTap: boolean; active: boolean }[] = [];
    (window as unknown as { __asked: typeof asked }).__asked = asked;
    let inTap = false;
    // Capture on the window runs before the app's handlers, bubbling on it after them.
    window.addEventListener('click', () => (inTap = true), { capture: true });
    window.addEventListener('click', () => (inTap = false));
    Object.defineProperty(DeviceOrientationEvent, 'requestPermission', {
      configurable: true,
      value: async () => {
        asked.push({ inTap, active: navigator.userActivation.isActive });
        if (!inTap) throw new DOMException('Requires a user gesture', 'NotAllowedError');
        return 'granted';
      },
    });
    for (const type of ['deviceorientation', 'deviceorientationabsolute']) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted && (event as DeviceOrientationEvent).alpha === null) {
            event.stopImmediatePropagation();
          }
        },
        { capture: true },
      );
    }
  });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), CALIBRATED_KEY);
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __asked: Asked[] }).__asked);

async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'screen-wake-lock', 'accelerometer']);
  await context.setGeolocation({ latitude: 51.5, longitude: 0 });
}

/** A compass reading as Chromium on Android sends it, and the dial's rotation after it. */
async function expectDialFollows(page: Page, heading: number): Promise<void> {
  await page.evaluate((alpha) => {
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
    );
  }, 360 - heading);
  const dial = topPage(page).getByTestId('qibla-dial');
  // Drawn at −heading, whole turns aside.
  await expect
    .poll(() =>
      dial.evaluate((el, heading) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        const drawn = (Math.atan2(m.b, m.a) * 180) / Math.PI;
        return Math.round((((drawn + heading) % 360) + 360) % 360) % 360;
      }, heading),
    )
    .toBe(0);
}

test.beforeEach(async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await tapOnlyOrientationAccess(context);
});

test('the Qibla tile asks for the compass from inside its tap, once', async ({ page, context }) => {
  await allowLocation(context);
  await openApp(page);
  await topPage(page)
    .getByRole('button', { name: /^Qibla/ })
    .click();
  await expect(topPage(page).getByTestId('qibla-needle')).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
  await expectDialFollows(page, 90);
  expect(await asked(page)).toEqual([{ inTap: true, active: true }]);
});

test('"TRY AGAIN" on the compass error asks from inside its tap and brings the compass', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  // Opened by its address, so no tap came before the screen asked.
  await openApp(page, QIBLA);
  const alert = topPage(page).getByRole('alertdialog');
  await expect(alert).toContainText('Compass sensor is unavailable.');
  await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(alert).toHaveCount(0);
  await expectDialFollows(page, 200);
  // Activation lingers for a while after a load, so only the tap tells the first call apart.
  expect(await asked(page)).toEqual([
    expect.objectContaining({ inTap: false }),
    { inTap: true, active: true },
  ]);
});

test('"TRY AGAIN" on the location error asks for the compass too, so one tap brings it', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await openApp(page, QIBLA);
  const alert = topPage(page).getByRole('alertdialog');
  await expect(alert).toContainText('Location permissions are denied.');
  await allowLocation(context);
  await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(alert).toHaveCount(0);
  await expectDialFollows(page, 45);
  expect(await asked(page)).toEqual([{ inTap: true, active: true }]);
});

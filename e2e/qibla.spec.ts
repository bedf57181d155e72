/*
 * Drives the Qibla screen in a phone-sized page through its error views, its calibration dialogs,
 * the turning dial and the clean-up on leaving. Init scripts on the browser context come first
 * (platform wrappers, stored calibration flag), next the grants, then `openApp`, since a script
 * added after the page has loaded would miss the app's start. Tests then dispatch made-up
 * orientation events on the window and read the drawn result back from computed CSS transforms.
 * Where a result settles over time they poll, and the red needle serves as the sign that the
 * compass view is up.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { HOME_ROUTE, openApp, routeStack, topPage } from './helpers/app';
import { withCompass } from './helpers/qibla';

const QIBLA = '/qibla_1730412615_80b51b8e64';
const LONDON = { latitude: 51.5, longitude: 0 };
/**
 * Rotation of the Kaaba marker within the dial, in degrees clockwise. What shows on screen is this
 * less the heading: at heading 10 it is 119.122 − 10 = 109.122.
 */
const LONDON_BEARING = 119.122;
const CALIBRATED_KEY = 'korvane.initialCalibrationCompleted';
const RED = 'rgb(244, 67, 54)';
const BAD_ACCURACY_LINE = 'Calibration error of your device is more than 15°.';

interface Watched {
  /** Screen wake locks the page was given, and whether each was let go. */
  wakeLocks: { released: boolean }[];
  /** Orientation listeners on the window now. */
  orientationListeners: number;
}

type WatchedWindow = Window & { __qibla: Watched };

/** Records the page's wake locks and orientation listeners from the first script on. */
async function watchPlatform(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts in each document it loads, so the wrappers
  // below are in place when the app first adds a listener or asks for a wake lock.
  await context.addInitScript(() => {
    const watched = { wakeLocks: [] as WakeLockSentinel[], listeners: new Set<unknown>() };
    // A getter, so each look builds a fresh snapshot with `released` as it stands at that moment.
    // It hands out plain objects because the result of `page.evaluate` is serialised on its way to
    // the test.
    Object.defineProperty(window, '__qibla', {
      get: () => ({
        wakeLocks: watched.wakeLocks.map((s) => ({ released: s.released })),
        orientationListeners: watched.listeners.size,
      }),
    });
    const types = new Set(['deviceorientation', 'deviceorientationabsolute']);
    // The originals are taken before the replacements are assigned; calling
    // `window.addEventListener` inside its own replacement would recurse. They are bound because
    // they get called without `window` in front.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    window.addEventListener = (type: string, listener: unknown, options?: unknown) => {
      // The set holds functions, not registrations: one listener added for both event types counts
      // once, and removing it for either type takes it out.
      if (types.has(type)) watched.listeners.add(listener);
      add(type, listener as EventListener, options as AddEventListenerOptions);
    };
    window.removeEventListener = (type: string, listener: unknown, options?: unknown) => {
      if (types.has(type)) watched.listeners.delete(listener);
      remove(type, listener as EventListener, options as EventListenerOptions);
    };
    const wakeLock = navigator.wakeLock;
    // The API is missing outside secure contexts and in some browsers; the page then simply
    // reports an empty list.
    if (wakeLock) {
      const request = wakeLock.request.bind(wakeLock);
      wakeLock.request = async (type) => {
        // Recorded only once granted. A refused request throws here, reaches the app unchanged and
        // leaves no entry.
        const sentinel = await request(type);
        watched.wakeLocks.push(sentinel);
        return sentinel;
      };
    }
  });
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as WatchedWindow).__qibla);

async function allowLocation(context: BrowserContext, position = LONDON): Promise<void> {
  // Granting replaces every other grant. The three sensor names are one setting in Chromium,
  // which its orientation permission request answers from, as a phone's Chrome does.
  await context.grantPermissions([
    'geolocation',
    'screen-wake-lock',
    'accelerometer',
    'gyroscope',
    'magnetometer',
  ]);
  // The grant alone gives no coordinates; the position has to be set as well before a location
  // request can be answered.
  await context.setGeolocation(position);
}

async function markCalibrated(context: BrowserContext): Promise<void> {
  // Runs again on a reload, so the flag is back at each load. The initial calibration test leaves
  // this call out, because there the app itself has to write the key.
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), CALIBRATED_KEY);
}

/** A compass reading as Chromium delivers it on Android: alpha counter-clockwise. */
async function read(page: Page, heading: number): Promise<void> {
  // Alpha grows counter-clockwise and a heading clockwise, so one is mirrored into the other:
  // heading 90 becomes alpha 270. The remainder keeps heading 0 at alpha 0 instead of 360, which
  // lies outside alpha's range.
  await page.evaluate(
    (alpha) => {
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
      );
    },
    (360 - heading) % 360,
  );
}

/**
 * A reading with an accuracy. Chromium's events carry none; Safari adds its own compass
 * fields, which the app reads on any orientation event, so they are added here.
 */
async function readWithAccuracy(page: Page, heading: number, accuracy: number): Promise<void> {
  await page.evaluate(
    ({ heading, accuracy }) => {
      const event = new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: (360 - heading) % 360,
        absolute: true,
      });
      // Defined on the finished event, because the constructor ignores members its init dictionary
      // does not know.
      Object.defineProperty(event, 'webkitCompassHeading', { value: heading });
      Object.defineProperty(event, 'webkitCompassAccuracy', { value: accuracy });
      window.dispatchEvent(event);
    },
    { heading, accuracy },
  );
}

/** Clockwise rotation of an element as drawn, in degrees in (−180, 180]. */
function rotationOf(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    // A pure rotation by θ has the matrix entries a = cos θ and b = sin θ, so atan2(b, a) gives θ
    // back. The y axis points down in CSS, which makes positive angles clockwise. An element
    // without a transform reads as the identity matrix, thus 0.
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

function qibla(page: Page) {
  // Locators are looked up again at each use, so the object can be built before the alert or
  // needle exists and stays valid when views replace each other.
  const screen = topPage(page);
  return {
    screen,
    picture: screen.getByTestId('qibla-picture'),
    dial: screen.getByTestId('qibla-dial'),
    marker: screen.getByTestId('qibla-kaaba-marker'),
    needle: screen.getByTestId('qibla-needle'),
    alert: screen.getByRole('alertdialog'),
    // Searched from the whole page rather than from the top screen, unlike the locators above.
    dialog: (name: string) => page.getByRole('dialog', { name }),
  };
}

/** Waits until the dial rests at −heading (as drawn, whole turns aside). */
async function expectDialAt(page: Page, heading: number): Promise<void> {
  const target = -heading;
  await expect
    .poll(async () => {
      // Folds the difference into −180 to 180, so that a hair under a full turn counts as near
      // zero. For heading 200 the target is −200 and the dial reads back as 160: the difference
      // 360 folds to 0. Drawn at 159.995, the difference 359.995 becomes 179.995 after the shift
      // and remainder, then −0.005.
      const off = (((((await rotationOf(qibla(page).dial)) - target) % 360) + 540) % 360) - 180;
      return Math.abs(off);
    })
    .toBeLessThan(0.01);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test('without a compass the screen says so, and "TRY AGAIN" asks the browser again', async ({
  page,
  context,
}) => {
  await watchPlatform(context);
  await allowLocation(context);
  await markCalibrated(context);
  await openApp(page, QIBLA);
  const view = qibla(page);
  await expect(view.alert.getByRole('heading')).toHaveText('Compass error');
  await expect(view.alert).toContainText('Compass sensor is unavailable.');
  // A screen that has given up on the compass must not keep listening. Polled, as the removal need
  // not coincide with the error text.
  await expect.poll(async () => (await watched(page)).orientationListeners).toBe(0);
  await view.alert.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(view.alert).toContainText('Compass sensor is unavailable.');
  await expect.poll(async () => (await watched(page)).orientationListeners).toBe(0);
});

test.describe('Qibla with a compass', () => {
  test.beforeEach(async ({ context }) => {
    // First, so the watch does not count the filter's own listeners.
    await withCompass(context);
    await watchPlatform(context);
  });

  test('the needle turns red, the Kaaba sits at the bearing and the dial follows the compass', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await markCalibrated(context);
    await openApp(page, QIBLA);
    const view = qibla(page);
    // The marker's rotation below is read once without retrying, so the view has to be ready
    // first.
    await expect(view.needle).toHaveCSS('background-color', RED);
    expect(await rotationOf(view.marker)).toBeCloseTo(LONDON_BEARING, 2);

    // The steps from 200 to 359 and on to 10 take the dial across north, where the drawn angle
    // jumps from 1 to −10 although the phone turned by only 11 degrees.
    for (const heading of [90, 200, 359, 10]) {
      await read(page, heading);
      await expectDialAt(page, heading);
    }
    // The Kaaba turns with the dial: on screen it points to the Qibla from where the phone points.
    const onScreen = await view.marker.evaluate((el) => {
      // The parent's matrix goes on the left, so the marker's own turn is applied inside the
      // turned parent and the two angles add up: 119.122 + (−10) = 109.122.
      const m = new DOMMatrix(getComputedStyle(el.parentElement!).transform).multiply(
        new DOMMatrix(getComputedStyle(el).transform),
      );
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    });
    expect(onScreen).toBeCloseTo(LONDON_BEARING - 10, 1);
  });

  test('the initial calibration opens once, "Finish" stores it and it stays stored', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await openApp(page, QIBLA);
    const view = qibla(page);
    await expect(view.needle).toHaveCSS('background-color', RED);
    // Several readings in a row, so that a dialog opened per reading would show up in the count
    // below.
    for (const heading of [30, 40, 50]) await read(page, heading);
    const dialog = view.dialog('Initial calibration');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(dialog.getByRole('img')).toBeVisible();
    // Until it is done, the dial does not move.
    await expectDialAt(page, 0);

    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), CALIBRATED_KEY)).toBe('true');
    await read(page, 60);
    await expectDialAt(page, 60);

    // Local storage survives the reload and no init script writes the key in this test, so the
    // missing dialog afterwards rests on what "Finish" stored.
    await page.reload();
    await expect(qibla(page).needle).toHaveCSS('background-color', RED);
    await read(page, 75);
    await expectDialAt(page, 75);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a reading worse than 15° opens "Bad accuracy" once, then shows the bottom line', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await markCalibrated(context);
    await openApp(page, QIBLA);
    const view = qibla(page);
    await expect(view.needle).toHaveCSS('background-color', RED);
    // 15 lies on the limit, not beyond it, and the dial follows as usual.
    await readWithAccuracy(page, 40, 15);
    await expectDialAt(page, 40);

    await readWithAccuracy(page, 120, 25);
    const dialog = view.dialog('Bad accuracy');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(`${BAD_ACCURACY_LINE} Make a figure 8 motion`);
    // The dialog continues after this same sentence, so the exact match leaves it out and counts
    // only an element with the line alone.
    await expect(view.screen.getByText(BAD_ACCURACY_LINE, { exact: true })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await readWithAccuracy(page, 150, 30);
    await expect(view.screen.getByText(BAD_ACCURACY_LINE, { exact: true })).toBeVisible();
    await expectDialAt(page, 150);
    await readWithAccuracy(page, 160, 40);
    await expectDialAt(page, 160);
    // Checked after the dial has reached 160, when the last bad reading has certainly been
    // handled.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('refused location shows its error view, and "TRY AGAIN" finds the compass once allowed', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await markCalibrated(context);
    await openApp(page, QIBLA);
    const view = qibla(page);
    await expect(view.alert).toBeVisible();
    await expect(view.alert.getByRole('heading')).toHaveText('Location error');
    await expect(view.alert).toContainText('Location permissions are denied.');
    await expect(view.picture).toHaveCount(0);

    // The grant has to come before the tap, since the tap is what makes the screen ask for the
    // position again.
    await allowLocation(context);
    await view.alert.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(view.alert).toHaveCount(0);
    await expect(view.needle).toHaveCSS('background-color', RED);
    expect(await rotationOf(view.marker)).toBeCloseTo(LONDON_BEARING, 2);
    await read(page, 45);
    await expectDialAt(page, 45);
  });

  test('leaving the screen lets the screen dim and stops listening to the compass', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await markCalibrated(context);
    await openApp(page, QIBLA);
    await expect(qibla(page).needle).toHaveCSS('background-color', RED);
    await read(page, 90);
    await expect.poll(async () => (await watched(page)).orientationListeners).toBeGreaterThan(0);
    const open = await watched(page);
    // At least one lock must exist: `every` is true for an empty list, so the final check would
    // otherwise pass without any lock having been taken.
    expect(open.wakeLocks.length).toBeGreaterThan(0);
    expect(open.wakeLocks.every((lock) => lock.released)).toBe(false);

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    expect(await routeStack(page)).toEqual([HOME_ROUTE]);
    // Polled, because giving up a wake lock is asynchronous and may finish after the route has
    // changed.
    await expect.poll(async () => (await watched(page)).orientationListeners).toBe(0);
    await expect
      .poll(async () => (await watched(page)).wakeLocks.every((lock) => lock.released))
      .toBe(true);
  });
});

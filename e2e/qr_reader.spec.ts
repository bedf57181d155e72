/*
 * Scans codes end to end with Chromium's fake camera, which plays a video file in place of a real
 * picture. `watchCamera` wraps `getUserMedia` before the app loads and keeps each stream, and
 * `cameraUse` later tells whether their tracks were stopped. The first two tests use the project's
 * browser; those that need another video or a refused camera launch their own through
 * `launchWithCamera` and must close it themselves.
 */
import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type BrowserType,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium_path.mjs';
import { fakeCameraArgs, QR_VIDEOS } from './fixtures/qr_videos';
import { openApp, topPage } from './helpers/app';

// The project's browsers film the web address; other tests start a browser of their own.

const QR_READER = '/qrcodereader_1730719027_818ae26791';
const ADDRESS = QR_VIDEOS.address.text;
const PLACEHOLDER = 'Press "Scan" to start reading a barcode or a QR code.';

type CameraWindow = Window & { __cameraStreams?: MediaStream[] };

/** Keeps every stream the page's camera hands out, to see afterwards that it was released. */
async function watchCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Undefined outside secure contexts, where there is nothing to wrap.
    const devices = navigator.mediaDevices;
    if (!devices) return;
    // Bound, because `getUserMedia` fails when called without its `MediaDevices` object.
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    (window as CameraWindow).__cameraStreams = streams;
    devices.getUserMedia = async (constraints) => {
      // A refusal throws here, before the push, so `opened` counts only streams that were really
      // handed out.
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams were opened, and how many of their tracks still run. */
function cameraUse(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    // Without `watchCamera` on the context this falls back to an empty list and reports zeros, so
    // a test must install the watch before relying on the numbers.
    const streams = (window as CameraWindow).__cameraStreams ?? [];
    // A track turns from `live` to `ended` when it is stopped, so zero live tracks means that the
    // camera was let go.
    const live = streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live');
    return { opened: streams.length, live: live.length };
  });
}

function reader(page: Page) {
  const screen = topPage(page);
  // The camera view and the messages are searched from the whole page, the other parts from the
  // top screen only.
  const camera = page.getByRole('dialog', { name: 'Code scanner' });
  return {
    scan: screen.getByRole('button', { name: 'SCAN', exact: true }),
    placeholder: screen.getByText(PLACEHOLDER),
    heading: screen.getByText('Scanned data:', { exact: true }),
    data: screen.getByTestId('scanned-data'),
    camera,
    cancel: camera.getByRole('button', { name: 'Cancel', exact: true }),
    flash: camera.getByRole('button', { name: /^Flash (on|off)$/ }),
    message: page.getByRole('alert'),
  };
}

/** A browser of the test's own whose camera films `video` (or refuses, as a user would). */
async function launchWithCamera(
  browserType: BrowserType,
  testInfo: TestInfo,
  video: string,
  options: { allowCamera?: boolean } = {},
): Promise<{ browser: Browser; page: Page }> {
  // The video and the camera permission are command-line switches, fixed for the life of the
  // browser process. A different video therefore takes a new browser, not just a new context.
  const browser = await browserType.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video, options)],
  });
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  // Has to precede `newPage` and the first load, as init scripts do not reach a document that is
  // already open.
  await watchCamera(context);
  return { browser, page: await context.newPage() };
}

test.describe('QR code reader', () => {
  test('reads the code the camera films, shows its text and opens the address', async ({
    page,
    context,
    baseURL,
  }) => {
    const appOrigin = new URL(baseURL!).origin;
    const requests: string[] = [];
    // Listens from before the app opens, so the list covers its whole start. It hears this page
    // only; what the opened window requests is not in it.
    page.on('request', (request) => requests.push(request.url()));
    // The address the code names, so the opened window has something to show.
    await context.route(`${ADDRESS}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Korvane QR</title>' }),
    );
    await watchCamera(context);
    await openApp(page, QR_READER);
    const qr = reader(page);
    await expect(qr.placeholder).toBeVisible();
    // The reader (script and wasm) loads with the first scan, not with the app or the screen.
    expect(requests.filter((url) => /zxing|web_barcode_scanner/.test(url))).toEqual([]);

    // Waiting starts before the tap, because a window that opened before the listener was there
    // would be missed. The promise is awaited further down.
    const opened = context.waitForEvent('page');
    await qr.scan.click();
    await expect(qr.heading).toBeVisible({ timeout: 15_000 });
    await expect(qr.data).toHaveText(ADDRESS);
    await expect(qr.placeholder).toBeHidden();
    expect((await opened).url()).toBe(ADDRESS);
    await expect(qr.message).toHaveCount(0);

    await expect(qr.camera).toHaveCount(0);
    expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });
    // The wasm reader came from the app's own server; nothing else was fetched from elsewhere.
    const wasm = requests.filter((url) => url.endsWith('.wasm'));
    // Exactly one, which also proves that the filter finds the reader at all; the origin check
    // then has something to look at.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(appOrigin);
    expect(requests.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
  });

  test('the camera view offers Cancel and no flash where the camera has no light', async ({
    page,
    context,
  }) => {
    // Hold the reader back, so the code is not read before the view can be looked at.
    let releaseReader = () => {};
    // A promise runs its executor at once, so `releaseReader` is already the real resolver when
    // the route is set up.
    const readerHeld = new Promise<void>((resolve) => (releaseReader = resolve));
    await context.route('**/*.wasm', async (route) => {
      await readerHeld;
      await route.continue();
    });
    await context.route(`${ADDRESS}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Korvane QR</title>' }),
    );
    await openApp(page, QR_READER);
    const qr = reader(page);
    await qr.scan.click();
    await expect(qr.camera).toBeVisible();
    // The focus on Cancel lets the keyboard end the scan straight away.
    await expect(qr.cancel).toBeFocused();
    await expect(qr.flash).toHaveCount(0);
    // The picture plays behind the viewfinder.
    await expect
      .poll(() => qr.camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBe(640);
    // Lets the held wasm request go on; only now can the code be read, and the scan ends as usual.
    releaseReader();
    await expect(qr.data).toHaveText(ADDRESS, { timeout: 15_000 });
  });

  test('plain text is shown, and the reader says it cannot be opened', async ({
    playwright,
  }, testInfo) => {
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      QR_VIDEOS.plainText.file,
    );
    try {
      const opened: string[] = [];
      // Registered before the scan, so no window can slip by. The list is compared after the
      // message has appeared, when the attempt to open the text is over.
      page.context().on('page', (popup) => opened.push(popup.url()));
      await openApp(page, QR_READER);
      const qr = reader(page);
      await qr.scan.click();
      await expect(qr.data).toHaveText(QR_VIDEOS.plainText.text, { timeout: 15_000 });
      await expect(qr.message).toHaveText('Could not open scanned data in browser');
      expect(opened).toEqual([]);
      expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });
    } finally {
      // In `finally`, since Playwright's page and context fixtures do not own this browser and a
      // failed expectation would skip a plain call.
      await browser.close();
    }
  });

  test('Cancel and back end the scan with "Scan aborted" and release the camera', async ({
    playwright,
  }, testInfo) => {
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      QR_VIDEOS.noCode.file,
    );
    try {
      await openApp(page, QR_READER);
      const qr = reader(page);

      await qr.scan.click();
      await expect(qr.camera).toBeVisible();
      await qr.cancel.click();
      await expect(qr.message).toHaveText('Scan aborted');
      await expect(qr.camera).toHaveCount(0);
      await expect(qr.placeholder).toBeVisible();
      // One stream was opened and its track has ended, so cancelling released the camera rather
      // than merely hiding the view.
      expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });

      // The phone's back button while the camera shows ends the scan, not the screen.
      await qr.scan.click();
      await expect(qr.camera).toBeVisible();
      await page.goBack();
      await expect(qr.camera).toHaveCount(0);
      await expect(qr.message).toHaveText('Scan aborted');
      // One step back closed only the camera view: the top route and the hash in the address are
      // still those of the reader.
      await expect(topPage(page)).toHaveAttribute('data-route', QR_READER);
      await expect(page).toHaveURL(new RegExp(`#${QR_READER}$`));
      // The count goes on from the first scan because the page was not reloaded: 1 + 1 = 2 opened,
      // none live.
      expect(await cameraUse(page)).toEqual({ opened: 2, live: 0 });
    } finally {
      await browser.close();
    }
  });

  test('a refused camera says "No camera permission"', async ({ playwright }, testInfo) => {
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      QR_VIDEOS.address.file,
      {
        allowCamera: false,
      },
    );
    try {
      await openApp(page, QR_READER);
      const qr = reader(page);
      await qr.scan.click();
      await expect(qr.message).toHaveText('No camera permission');
      await expect(qr.camera).toHaveCount(0);
      await expect(qr.placeholder).toBeVisible();
      // The refused request never produced a stream, so unlike a cancelled scan it leaves `opened`
      // at 0.
      expect(await cameraUse(page)).toEqual({ opened: 0, live: 0 });
    } finally {
      await browser.close();
    }
  });
});

import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';

// A scan that cannot start says so in the app's words; what the browser said goes to crash
// reporting. The browser of this project has no camera at all.

const QR_READER = '/qrcodereader_1730719027_818ae26791';

interface RecordedReport {
  error: string;
  extra?: Record<string, string>;
}

function crashReports(page: Page): Promise<RecordedReport[]> {
  return page.evaluate(
    () => (window as { __crashReports?: RecordedReport[] }).__crashReports ?? [],
  );
}

async function scanAndRead(page: Page): Promise<string> {
  await topPage(page).getByRole('button', { name: 'SCAN' }).click();
  const message = topPage(page).getByRole('alert');
  await expect(message).toBeVisible();
  return (await message.textContent()) ?? '';
}

test('a device without a camera says "No camera found"', async ({ page }) => {
  await openApp(page, QR_READER);
  expect(await scanAndRead(page)).toBe('No camera found');
  await expect(topPage(page).getByText('Press "Scan" to start reading')).toBeVisible();
  const [report] = await crashReports(page);
  expect(report?.error).toMatch(/^ScannerPlatformError\(NO_CAMERA, .+, NotFoundError\)$/);
  expect(report?.extra).toEqual({ qrScanFailure: report?.error });
});

test('a page that may not reach a camera (plain http) says to open the app over https', async ({
  page,
}) => {
  // Outside secure contexts the browser gives no navigator.mediaDevices.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined });
  });
  await openApp(page, QR_READER);
  expect(await scanAndRead(page)).toBe('Open the app over https to use the camera');
  expect((await crashReports(page)).map((r) => r.error)).toEqual([
    'ScannerPlatformError(CAMERA_UNREACHABLE, This page cannot reach a camera, mediaDevices unavailable)',
  ]);
});

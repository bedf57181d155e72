import { expect, test } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { RADIO_MAIN } from './helpers/radio';

// A station list too large to read is the list's fault, not the connection's: the listener is
// told so, not asked whether the device is online.

const TOO_LARGE =
  'The list of radio links is too large to be loaded. Please, contact the developer.';
const MB = 1024 * 1024;

// With the service worker out of the way, `page.route` sees the page's playlist requests.
test.use({ serviceWorkers: 'block' });

test('a 50 MB station list is refused as too large, also when tried again', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '/').origin;
  const body = Buffer.alloc(50 * MB, 'Korvane ');
  body.write('#EXTM3U\n#EXTINF:-1 group-title="Korvane",');
  const tail = `\n${origin}/demo/streams/korvane-one\n`;
  body.write(tail, body.length - tail.length);
  await page.route(/\/demo\/radio\/korvane\.m3u(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/x-mpegurl; charset=utf-8', body }),
  );

  await openApp(page, RADIO_MAIN);
  const dialog = topPage(page).getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText(TOO_LARGE, { timeout: 10_000 });
  await expect(dialog).not.toContainText('online');
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(dialog).toContainText(TOO_LARGE);
});

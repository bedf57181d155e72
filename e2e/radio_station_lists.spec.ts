import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers/app';
import {
  expectAudioAdvancing,
  RADIO_MAIN,
  RADIO_SOUNDBOARD,
  radioScreen,
  sessionMetadata,
  watchMediaElements,
} from './helpers/radio';
import { recordRequests } from './helpers/record_requests';

// Station lists as hosts write them. The configured list address answers with a redirect, as
// a moved list does, so the list is read from another folder than the one asked for: its
// relative links resolve to the demo's streams only against the address it came from.

test.setTimeout(60_000);
// The list address is answered with `page.route`, which sees no request a service worker answers.
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ page }) => watchMediaElements(page));

/** Answers the list at `listPattern` with a redirect to `to`, on the server of the page. */
async function redirectList(page: Page, listPattern: string, to: string): Promise<void> {
  await page.route(listPattern, (route) =>
    route.fulfill({ status: 302, headers: { location: to, 'cache-control': 'no-store' } }),
  );
}

/** Every address the page asks for. */
test('a list with directive lines and relative links plays its stations from its own host', async ({
  page,
  baseURL,
}) => {
  const list = new URL('/demo/radio/lists/directives.m3u', baseURL).href;
  await redirectList(page, '**/demo/radio/stations.m3u', list);
  const requests = recordRequests(page);
  await openApp(page, RADIO_SOUNDBOARD);

  // Three stations, no directive among them, the padded title trimmed; "Talk" comes last as
  // its own group.
  const { rows } = radioScreen(page);
  await expect(rows).toHaveCount(3);
  await expect(rows).toContainText(['Korvane Radio', 'Korvane Jazz', 'Korvane Talk']);
  await expect(rows.nth(1).getByTestId('station-logo')).toHaveAttribute(
    'src',
    new URL('/demo/radio/logos/radio-jazz.svg', baseURL).href,
  );

  await rows.nth(1).click();
  await expectAudioAdvancing(page);
  await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Jazz');
  const stream = (name: string) => new URL(`/demo/streams/${name}`, baseURL).href;
  expect(requests.filter((url) => url.startsWith(stream('radio-jazz')))).not.toEqual([]);

  await rows.nth(2).click();
  await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Talk');
  await expectAudioAdvancing(page);
  expect(requests.filter((url) => url.startsWith(stream('radio-talk')))).not.toEqual([]);
  // Nothing was asked of the page's folder or the list's first address.
  expect(requests.filter((url) => /\/streams\//.test(url) && !url.includes('/demo/'))).toEqual([]);
});

test('an HLS playlist given as the list plays as one station under the activity title', async ({
  page,
  baseURL,
}) => {
  test.skip(
    !process.env.CI && !existsSync('demo/generated/hls/stream.json'),
    'ffmpeg is not installed, so the HLS station has no audio',
  );
  const live = new URL('/demo/hls/korvane-wave/live.m3u8', baseURL).href;
  await redirectList(page, '**/demo/radio/korvane.m3u', live);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await expect(radio.title).toHaveText('Korvane Live');
  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);
  // The stream's own titles come under it; the station keeps the activity's name.
  await expect(radio.subtitle).not.toBeEmpty({ timeout: 20_000 });
  await expect(radio.title).toHaveText('Korvane Live');
});

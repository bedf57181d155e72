import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  expectAudioAdvancing,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  sessionMetadata,
  watchMediaElements,
} from './helpers/radio';
import { recordRequests } from './helpers/record_requests';

// The demo HLS station (demo/radio/hls_streams.mjs): a live playlist of packed AAC segments
// whose ID3 tags carry the title on air, which changes every three segments (6 s). Its audio
// is encoded by ffmpeg before the server starts (e2e/fixtures/make_hls_stream.mjs).

const WAVE_TITLES = [
  'Nadia Fern - Tidal Lines',
  'The Quiet Ports - Harbour Song',
  'Élise Moor - Zeven Zeeën',
];
const WAVE = '/demo/hls/korvane-wave/live.m3u8';

test.skip(
  !process.env.CI && !existsSync('demo/generated/hls/stream.json'),
  'ffmpeg is not installed, so the HLS station has no audio',
);
test.setTimeout(60_000);
// Station lists are swapped with `page.route`, which sees no request a service worker answers.
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ page }) => watchMediaElements(page));

/** Waits for the subtitle to show one of the station's titles other than `after`. */
async function nextTitle(page: Page, after = ''): Promise<string> {
  const subtitle = radioScreen(page).subtitle;
  await expect
    .poll(
      async () => {
        const text = (await subtitle.textContent()) ?? '';
        return text !== after && WAVE_TITLES.includes(text);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return (await subtitle.textContent()) ?? '';
}

/** The playing element's source: a MediaSource's blob address when hls.js feeds it. */
function playingSource(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as Window & { __mediaElements?: HTMLMediaElement[] }).__mediaElements?.find(
        (element) => !element.paused,
      )?.src,
  );
}

test('an HLS station plays with its ID3 titles on screen and in the media session', async ({
  page,
  baseURL,
}) => {
  // The main radio gets the demo's HLS list in place of its own.
  await page.route('**/demo/radio/korvane.m3u', (route) =>
    route.continue({ url: new URL('/demo/radio/hls.m3u', baseURL).href }),
  );
  const requests = recordRequests(page);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await expect(radio.title).toHaveText('Korvane Wave');
  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);
  // Chromium's own HLS keeps the ID3 tags to itself: hls.js plays it through a MediaSource.
  expect(await playingSource(page)).toMatch(/^blob:/);
  expect(requests.some((url) => /\/demo\/hls\/korvane-wave\/\d+\.aac$/.test(url))).toBe(true);

  const first = await nextTitle(page);
  await expect.poll(() => sessionMetadata(page)).toEqual({ title: 'Korvane Wave', artist: first });
  // The next segments bring the next title; screen and session follow.
  const second = await nextTitle(page, first);
  expect(WAVE_TITLES.indexOf(second)).toBe((WAVE_TITLES.indexOf(first) + 1) % 3);
  await expect.poll(() => sessionMetadata(page)).toEqual({ title: 'Korvane Wave', artist: second });
  await expectAudioAdvancing(page);
});

test('an HLS station on another host, named without .m3u8, plays wholly through the relay', async ({
  page,
  baseURL,
}) => {
  // The same server under another name is another origin to the page, and one the relay
  // serves; the playlist's address does not say it is HLS, its content does.
  const elsewhere = new URL(baseURL!);
  elsewhere.hostname = 'localhost';
  await serveMainStations(page, baseURL!, [
    ['Korvane Wave', new URL('/demo/hls/korvane-wave/live', elsewhere).href],
  ]);
  const requests = recordRequests(page);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expectAudioAdvancing(page);
  await nextTitle(page);

  const stationRequests = requests.filter((url) => url.includes('korvane-wave'));
  const relayedTargets = stationRequests
    .filter((url) => new URL(url).pathname === '/demo/relay')
    .map((url) => new URL(new URL(url).searchParams.get('url') ?? '').pathname);
  // Nothing of the station is fetched from its host directly: playlist and segments alike
  // come through the relay, segments at the addresses the relayed playlist gave them.
  expect(relayedTargets).toHaveLength(stationRequests.length);
  expect(relayedTargets).toContain('/demo/hls/korvane-wave/live');
  expect(relayedTargets.some((path) => /^\/demo\/hls\/korvane-wave\/\d+\.aac$/.test(path))).toBe(
    true,
  );
});

test('the relay refuses an HLS station on a host it does not serve', async ({ page, baseURL }) => {
  const offList = 'http://hls.off-list.test/live/index.m3u8';
  const refused = await page.request.get(`${baseURL}demo/relay?url=${encodeURIComponent(offList)}`);
  expect(refused.status()).toBe(403);

  await serveMainStations(page, baseURL!, [
    ['Off-list Wave', offList],
    ['Korvane Wave', WAVE],
  ]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expect(topPage(page).getByRole('alert')).toContainText(
    'Off-list Wave cannot be played right now. Playing Korvane Wave.',
    { timeout: 20_000 },
  );
  await expect(radio.title).toHaveText('Korvane Wave');
  await expectAudioAdvancing(page);
  await nextTitle(page);
});

/*
 * Checks which picture stands for a station in the soundboard, the radio player, the playlist
 * panel and the media session. The expected addresses are built from stream names, and a picture
 * counts as shown only once it has a natural width. Two tests intercept requests, one to point a
 * logo at a missing file and one to leave the logos unanswered; both expect the generic picture.
 * Interceptions and recorders are set before the app opens, since the logos are requested as the
 * screen builds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, readCspViolations, recordCspViolations, topPage } from './helpers/app';
import {
  expectAudioAdvancing,
  RADIO_MAIN,
  RADIO_SOUNDBOARD,
  radioScreen,
  sessionMetadata,
  watchMediaElements,
} from './helpers/radio';

// Station logos from the playlists' tvg-logo, on the screens and in the media session.

test.setTimeout(60_000);

test.beforeEach(async ({ page }) => watchMediaElements(page));

/**
 * Tied to the end of the address only, so it fits both a relative src and the full address held by
 * the session.
 */
const GENERIC = /\/assets\/music-icon\.png$/;
const SIZES = '96x96 128x128 192x192 256x256 384x384 512x512';

/**
 * Gives a full address, because that is what the src attribute and the session artwork are
 * compared with.
 */
const logoOf = (baseURL: string | undefined, stream: string) =>
  new URL(`/demo/radio/logos/${stream}.svg`, baseURL).href;

/** The picture's natural width once it has loaded; 0 while it has not (or cannot). */
function loadedWidth(img: Locator): Promise<number> {
  // An image that failed is complete too, but its natural width is 0, so being complete alone
  // would not prove that it loaded.
  return img.evaluate((element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0));
}

async function sessionArtwork(page: Page): Promise<{ src: string; sizes: string }[]> {
  // Without metadata the result is an empty list, so polling can begin before a station plays.
  return page.evaluate(() =>
    (navigator.mediaSession.metadata?.artwork ?? []).map(({ src, sizes }) => ({
      src,
      sizes: sizes ?? '',
    })),
  );
}

/** Serves the soundboard's real playlist with the jazz station's logo moved to `logo`. */
async function moveJazzLogo(page: Page, logo: string): Promise<void> {
  // Only the first matching attribute is replaced, and [^"]* keeps the match inside one pair of
  // quotes. Passing the fetched response along keeps its status and headers; just the body
  // differs.
  await page.route('**/demo/radio/stations.m3u', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /tvg-logo="[^"]*radio-jazz\.svg"/,
      `tvg-logo="${logo}"`,
    );
    await route.fulfill({ response, body });
  });
}

test('each soundboard row shows its station logo, loaded', async ({ page, baseURL }) => {
  await recordCspViolations(page);
  await openApp(page, RADIO_SOUNDBOARD);
  const logos = radioScreen(page).rows.getByTestId('station-logo');
  // In row order, as the loop compares by index.
  const streams = ['radio-main', 'radio-jazz', 'radio-talk', 'korvane-wave'];
  await expect(logos).toHaveCount(streams.length);
  for (const [i, stream] of streams.entries()) {
    await expect(logos.nth(i)).toHaveAttribute('src', logoOf(baseURL, stream));
    await expect.poll(() => loadedWidth(logos.nth(i))).toBeGreaterThan(0);
    // A fixed box: the row does not move when the picture arrives.
    expect(await logos.nth(i).boundingBox()).toMatchObject({ width: 40, height: 40 });
  }
  expect(await readCspViolations(page)).toEqual([]);
});

test('a station whose logo is not found shows the generic picture, here and in the session', async ({
  page,
  baseURL,
}) => {
  // Relative, so it resolves against the playlist's address: a real 404 of the demo server.
  await moveJazzLogo(page, 'logos/no-such-station.svg');
  // Waiting starts before the app opens and is awaited afterwards; started later, it could miss
  // the response.
  const missing = page.waitForResponse('**/demo/radio/logos/no-such-station.svg');
  await openApp(page, RADIO_SOUNDBOARD);
  expect((await missing).status()).toBe(404);

  const { rows } = radioScreen(page);
  const jazz = rows.nth(1).getByTestId('station-logo');
  await expect(jazz).toHaveAttribute('src', GENERIC);
  await expect.poll(() => loadedWidth(jazz)).toBeGreaterThan(0);
  // The fallback belongs to the one row: its neighbour keeps its own logo.
  await expect(rows.nth(0).getByTestId('station-logo')).toHaveAttribute(
    'src',
    logoOf(baseURL, 'radio-main'),
  );

  await rows.nth(1).click();
  await expectAudioAdvancing(page);
  await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Jazz');
  await expect
    .poll(() => sessionArtwork(page))
    .toEqual([{ src: expect.stringMatching(GENERIC), sizes: SIZES }]);
});

test('the media session shows the logo of the station that plays', async ({ page, baseURL }) => {
  await openApp(page, RADIO_SOUNDBOARD);
  const { rows } = radioScreen(page);
  await rows.nth(1).click();
  await expectAudioAdvancing(page);
  await expect
    .poll(() => sessionArtwork(page))
    .toEqual([{ src: logoOf(baseURL, 'radio-jazz'), sizes: SIZES }]);

  // Switching stations switches the picture, not only the first station gets one.
  await rows.nth(2).click();
  await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Talk');
  await expect
    .poll(() => sessionArtwork(page))
    .toEqual([{ src: logoOf(baseURL, 'radio-talk'), sizes: SIZES }]);
});

test('a logo that never arrives holds up neither playback nor the session', async ({ page }) => {
  // The logo server takes the request and never answers.
  await page.route('**/demo/radio/logos/**', () => undefined);
  // The pending requests give neither a load nor an error event, so playback and metadata must not
  // wait for one. The session is expected to carry the generic picture meanwhile.
  await openApp(page, RADIO_SOUNDBOARD);
  await radioScreen(page).rows.nth(0).click();
  await expectAudioAdvancing(page);
  await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Radio');
  await expect
    .poll(() => sessionArtwork(page))
    .toEqual([{ src: expect.stringMatching(GENERIC), sizes: SIZES }]);
});

test('the radio player shows the station logo and the playlist panel each row its own', async ({
  page,
  baseURL,
}) => {
  await openApp(page, RADIO_MAIN);
  const top = topPage(page);
  const artwork = top.getByTestId('radio-station-logo').locator('img');
  await expect(artwork).toHaveAttribute('src', logoOf(baseURL, 'korvane-one'));
  await expect.poll(() => loadedWidth(artwork)).toBeGreaterThan(0);
  // The placeholder has to be gone, not merely covered by the logo.
  await expect(top.getByTestId('radio-placeholder')).toHaveCount(0);

  await radioScreen(page).playlist.click();
  const logos = top.getByTestId('audio-playlist').getByTestId('station-logo');
  await expect(logos).toHaveCount(3);
  // The third row is not the station on the player, so a panel that repeated the current logo
  // would fail here.
  await expect(logos.nth(2)).toHaveAttribute('src', logoOf(baseURL, 'korvane-gold'));
  await expect.poll(() => loadedWidth(logos.nth(2))).toBeGreaterThan(0);
});

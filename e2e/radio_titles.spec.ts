import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  expectAudioAdvancing,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  sessionMetadata,
  watchMediaElements,
} from './helpers/radio';

// Stream titles as real stations send them now and then: thousands of bytes long, without a
// single break, or emptied during an ad break. The demo stream announces them on request
// (`titles=` of demo/radio/fixture_titles.mjs).

test.setTimeout(60_000);
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ page }) => watchMediaElements(page));

const TITLE_LIMIT = 500;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Fails unless every locator lies wholly inside the window, and the page does not scroll sideways. */
async function expectInsideViewport(page: Page, locators: Record<string, Locator>) {
  const { width, height } = page.viewportSize()!;
  const outside: string[] = [];
  for (const [name, locator] of Object.entries(locators)) {
    const { x, y, width: w, height: h } = await box(locator);
    if (x < -0.5 || y < -0.5 || x + w > width + 0.5 || y + h > height + 0.5) {
      outside.push(
        `${name} at (${Math.round(x)}, ${Math.round(y)}), ${Math.round(w)}x${Math.round(h)}`,
      );
    }
  }
  expect(outside).toEqual([]);
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(sideways, 'the page scrolls sideways by').toBeLessThanOrEqual(0);
}

/** How many lines of its own line height a block of text takes up on screen. */
function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}

/** The now-playing bar of the page on display. */
function nowPlayingBar(page: Page) {
  const bar = topPage(page).getByTestId('now-playing-bar');
  return {
    bar,
    title: bar.getByTestId('now-playing-bar-title'),
    subtitle: bar.getByTestId('now-playing-bar-subtitle'),
    pause: bar.getByRole('button', { name: 'Pause', exact: true }),
  };
}

async function playStation(page: Page, baseURL: string, name: string, stream: string) {
  await serveMainStations(page, baseURL, [
    [name, stream],
    ['Korvane Two', '/demo/streams/korvane-two'],
  ]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);
  return radio;
}

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const LONG_TITLES = [
  // A title of words, and one with no place to break at all, under a station name as long.
  { kind: 'long', station: 'Korvane One', starts: 'Korvane Radio plays a very long title ' },
  {
    kind: 'unbroken',
    station: 'KorvaneStationWithoutSpaces'.repeat(30),
    starts: 'KorvaneRadioUnbrokenTitle',
  },
] as const;

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const { kind, station, starts } of LONG_TITLES) {
      test(`a ${kind} stream title of 3,900 bytes leaves the controls on screen`, async ({
        page,
        baseURL,
      }, testInfo) => {
        const radio = await playStation(
          page,
          baseURL!,
          station,
          `/demo/streams/korvane-one?titles=${kind}&titleSeconds=3600`,
        );

        // Capped as station titles are, in full for the notification and on screen.
        await expect(radio.subtitle).toHaveText(/…$/, { timeout: 20_000 });
        const shown = (await radio.subtitle.textContent()) ?? '';
        expect(shown).toHaveLength(TITLE_LIMIT);
        expect(shown.startsWith(starts)).toBe(true);
        await expect
          .poll(() => sessionMetadata(page))
          .toEqual({ title: (await radio.title.textContent()) ?? '', artist: shown });

        await expectInsideViewport(page, {
          title: radio.title,
          subtitle: radio.subtitle,
          previous: radio.previous,
          pause: radio.pause,
          next: radio.next,
          playlist: radio.playlist,
          sleepTimer: radio.sleepTimer,
        });
        // Drawn in one line for the station and two for the stream title.
        expect(await linesOf(radio.title)).toBe(1);
        expect(await linesOf(radio.subtitle)).toBe(2);
        await page.screenshot({ path: testInfo.outputPath('radio.png') });

        // Elsewhere, the now-playing bar: one line for the station, two for the title.
        await radio.back.click();
        const bar = nowPlayingBar(page);
        await expect(bar.subtitle).toHaveText(shown);
        await expectInsideViewport(page, {
          bar: bar.bar,
          barTitle: bar.title,
          barSubtitle: bar.subtitle,
          barPause: bar.pause,
        });
        expect(await linesOf(bar.title)).toBe(1);
        expect(await linesOf(bar.subtitle)).toBe(2);
        const barBox = await box(bar.bar);
        for (const line of [bar.title, bar.subtitle, bar.pause]) {
          const { y, height } = await box(line);
          expect(y).toBeGreaterThanOrEqual(barBox.y - 0.5);
          expect(y + height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
        }
        await page.screenshot({ path: testInfo.outputPath('now_playing_bar.png') });
      });
    }
  });
}

test('a stream title emptied during an ad break leaves only the station name', async ({
  page,
  baseURL,
}) => {
  const radio = await playStation(
    page,
    baseURL!,
    'Korvane One',
    '/demo/streams/korvane-one?titles=adbreak&titleSeconds=4',
  );
  const song = 'Mira Sol - Morning Tide';
  await expect(radio.subtitle).toHaveText(song, { timeout: 20_000 });
  await expect.poll(() => sessionMetadata(page)).toEqual({ title: 'Korvane One', artist: song });

  // `StreamTitle='';`: the song is over, so its title goes, on screen and in the notification.
  await expect(radio.subtitle).toHaveText('', { timeout: 15_000 });
  await expect(radio.title).toHaveText('Korvane One');
  await expect.poll(() => sessionMetadata(page)).toEqual({ title: 'Korvane One', artist: '' });
  await radio.back.click();
  const bar = nowPlayingBar(page);
  await expect(bar.title).toHaveText('Korvane One');
  await expect(bar.subtitle).toHaveCount(0);

  // The next song's title shows again.
  await expect(bar.subtitle).toHaveText(song, { timeout: 15_000 });
});

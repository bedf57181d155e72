/*
 * Checks the now-playing bar, where it shows, what its buttons do and when it goes, and the widths
 * of the radio and home screens on a desktop. The bar tests first get audio going, for the radio
 * through playMainRadioFromHome, and then leave the screen that owns the playback, since the bar
 * appears only away from it. nowPlayingBar hands out locators that look the page up again at each
 * use, while box measures once, so a test waits for its content before measuring.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { pressSessionAction, watchSessionActions } from './helpers/audio_player';
import {
  expectAudioAdvancing,
  expectAudioSilent,
  homeTile,
  RADIO_MAIN,
  radioScreen,
  watchMediaElements,
} from './helpers/radio';

test.setTimeout(60_000);

// Both watchers are set up before a test opens the app, so they are in place for its first page
// load.
test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
  await watchSessionActions(page);
});

/** The now-playing bar of the page on display. */
function nowPlayingBar(page: Page) {
  // Home stays in the DOM under an opened screen, so the search is limited to the page on top;
  // otherwise a covered page's bar could be found.
  const bar = topPage(page).getByTestId('now-playing-bar');
  return {
    bar,
    open: bar.getByRole('button', { name: /^Open the player/ }),
    play: bar.getByRole('button', { name: 'Play', exact: true }),
    pause: bar.getByRole('button', { name: 'Pause', exact: true }),
  };
}

/**
 * Measures in CSS pixels from the viewport's corner. An element that is not visible has no box,
 * and the error keeps callers from comparing against nothing.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Ends with the station still playing and the radio screen closed, the state from which the bar
 * tests start.
 */
async function playMainRadioFromHome(page: Page) {
  await openApp(page);
  await homeTile(page, 'Korvane Live', 'Live').click();
  await expect(topPage(page)).toHaveAttribute('data-route', RADIO_MAIN);
  const radio = radioScreen(page);
  await expect(radio.title).toHaveText('Korvane One');
  // The owner's own screen has its controls, and no bar.
  await radio.play.click();
  // Sound must be running before the bar is looked for; with nothing playing, its absence on the
  // next line would mean little.
  await expectAudioAdvancing(page);
  await expect(nowPlayingBar(page).bar).toHaveCount(0);
  await radio.back.click();
  await expect(topPage(page)).not.toHaveAttribute('data-route', RADIO_MAIN);
}

test.describe('now-playing bar', () => {
  test('shows the playing station on the home screen above the banner, covering nothing', async ({
    page,
  }) => {
    await playMainRadioFromHome(page);
    const { bar } = nowPlayingBar(page);
    await expect(bar).toBeVisible();
    // Matches part of the text, because the stream title joins the station's name in the bar
    // later.
    await expect(bar).toContainText('Korvane One');
    // The stream title follows as the station sends it.
    await expect
      .poll(async () => (await bar.innerText()).split('\n').filter(Boolean).length, {
        timeout: 20_000,
      })
      .toBe(2);

    // The station's logo, loaded.
    await expect
      .poll(() =>
        bar
          .locator('img')
          .evaluate(
            (img: HTMLImageElement) => img.naturalWidth > 0 && img.currentSrc.includes('/logos/'),
          ),
      )
      .toBe(true);

    // Measured after the title and the logo are in, as either may change the bar's height.
    const barBox = await box(bar);
    const scroll = await box(topPage(page).getByTestId('dashboard-scroll'));
    const banner = await box(topPage(page).getByTestId('bottom-area'));
    // The half pixel allows for fractional layout. With the bar's top at 700, the scroll area may
    // end at 700.5 but not at 701.
    expect(scroll.y + scroll.height).toBeLessThanOrEqual(barBox.y + 0.5);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(banner.y + 0.5);
  });

  test('pauses and plays the audio, and its tap returns to the radio screen', async ({ page }) => {
    await playMainRadioFromHome(page);
    const bar = nowPlayingBar(page);
    await bar.pause.click();
    await expectAudioSilent(page);
    // A paused station keeps its bar and shows Play in place of Pause, unlike a stopped one, whose
    // bar goes.
    await expect(bar.play).toBeVisible();
    await bar.play.click();
    await expectAudioAdvancing(page);

    await bar.open.click();
    await expect(topPage(page)).toHaveAttribute('data-route', RADIO_MAIN);
    // Pause on the radio screen shows that returning through the bar did not interrupt the
    // station.
    await expect(radioScreen(page).pause).toBeVisible();
    await expect(nowPlayingBar(page).bar).toHaveCount(0);
  });

  test('disappears when playback is stopped from the notification', async ({ page }) => {
    await playMainRadioFromHome(page);
    // Seen first, so that the count of zero below means the bar went away and not that it never
    // came.
    await expect(nowPlayingBar(page).bar).toBeVisible();
    await pressSessionAction(page, 'stop');
    await expectAudioSilent(page);
    await expect(nowPlayingBar(page).bar).toHaveCount(0);
  });
});

test.describe("now-playing bar on the owner's episode list", () => {
  const MORNING = '/podcast_1730713268_b6108d1548';

  test('the list of the podcast that plays shows it, and the tap opens its episode', async ({
    page,
  }) => {
    await openApp(page, MORNING);
    const top = topPage(page);
    // Counting starts at zero, so this is the second episode, the one titled "Sunday papers"
    // further down.
    await top.getByTestId('podcast-episode').nth(1).click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expectAudioAdvancing(page);
    // The player page has its own controls.
    await expect(nowPlayingBar(page).bar).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', MORNING);
    const bar = nowPlayingBar(page);
    await expect(bar.bar).toContainText('Sunday papers');
    await bar.open.click();
    const player = topPage(page);
    // Pause instead of Play means that the page took over the running playback; the title on the
    // next line shows that it is the same episode.
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player.getByText('Sunday papers', { exact: true })).toBeVisible();
    await expect(nowPlayingBar(page).bar).toHaveCount(0);
    await expectAudioAdvancing(page);
  });
});

test.describe('desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the radio controls and the home tiles within a readable width', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await expect(radio.title).toHaveText('Korvane One');
    const content = await box(topPage(page).getByTestId('frame-content'));
    expect(content.width).toBeLessThanOrEqual(900);
    // The column's middle must lie within a pixel of 640, half the viewport: at 900 wide it starts
    // at 190, and 190 + 450 = 640.
    expect(Math.abs(content.x + content.width / 2 - 640)).toBeLessThan(1);
    for (const control of [
      radio.previous,
      radio.play,
      radio.next,
      radio.playlist,
      radio.sleepTimer,
    ]) {
      const { x, width } = await box(control);
      // Both edges are checked, so a control may neither begin left of the column nor run out on
      // its right.
      expect(x).toBeGreaterThanOrEqual(content.x);
      expect(x + width).toBeLessThanOrEqual(content.x + content.width);
    }

    await openApp(page);
    const tiles = topPage(page).getByTestId('dashboard-tile');
    // Listing all tiles does not wait for them, so without this the loop could run over an empty
    // list and check nothing.
    await expect(tiles.first()).toBeVisible();
    for (const tile of await tiles.all()) {
      const { x, width } = await box(tile);
      // Home's tiles must fit the same 900 pixel column, here from 190 to 1090, worked out from
      // the viewport's middle instead of a measured frame.
      expect(x).toBeGreaterThanOrEqual(640 - 450);
      expect(x + width).toBeLessThanOrEqual(640 + 450);
    }
  });
});

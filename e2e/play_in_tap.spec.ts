import { expect, test, type Page } from '@playwright/test';
import { allowMediaOnlyFromTaps, refusedPlays } from './fixtures/media_only_from_taps';
import { openApp, topPage } from './helpers/app';
import { audioPlayerScreen, openMorningShow } from './helpers/audio_player';
import {
  expectAudioAdvancing,
  homeTile,
  RADIO_MAIN,
  RADIO_SOUNDBOARD,
  radioScreen,
  watchMediaElements,
} from './helpers/radio';

// Safari on an iPhone lets an element play only once it was asked to from inside a tap. The
// stream behind a Play button is fetched and opened after the tap, so the app must have
// started its element within the tap itself; these pages refuse every other first play().

const MORNING_PODCAST = '/podcast_1730713268_b6108d1548';

test.setTimeout(60_000);
test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
  await page.addInitScript(allowMediaOnlyFromTaps);
});

/** The audio plays and no play() of the app was refused. */
async function expectPlayingFromTap(page: Page): Promise<void> {
  await expectAudioAdvancing(page);
  expect(await page.evaluate(refusedPlays)).toBe(0);
}

test('the main radio plays from its Play button, and Next moves on', async ({ page }) => {
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expectPlayingFromTap(page);
  await expect(radio.subtitle).not.toBeEmpty({ timeout: 10_000 });
  await radio.next.click();
  await expect(radio.pause).toBeVisible();
  await expectPlayingFromTap(page);
});

test('an HLS station plays from its soundboard row', async ({ page }) => {
  await openApp(page, RADIO_SOUNDBOARD);
  await radioScreen(page).rows.filter({ hasText: 'Korvane Wave' }).click();
  await expectPlayingFromTap(page);
});

test('a podcast episode plays from its Play button', async ({ page }) => {
  await openApp(page, MORNING_PODCAST);
  await topPage(page).getByTestId('podcast-episode').first().click();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingFromTap(page);
});

test('a track plays from its Play button, and again after a pause', async ({ page }) => {
  await openMorningShow(page);
  const player = audioPlayerScreen(page);
  await player.play.click();
  await expectPlayingFromTap(page);
  await player.pause.click();
  await player.play.click();
  await expectPlayingFromTap(page);
});

test('a station started after a paused episode plays', async ({ page }) => {
  await openApp(page, MORNING_PODCAST);
  await topPage(page).getByTestId('podcast-episode').first().click();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingFromTap(page);
  await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
  const back = () => topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await back();
  await back();
  await homeTile(page, 'Korvane Live', 'Live').click();
  await expect(radioScreen(page).title).not.toBeEmpty();
  // The radio's own Play button; the now-playing bar below has one for the episode.
  await topPage(page)
    .getByTestId('play-pause-ring')
    .locator('xpath=following-sibling::button')
    .click();
  await expectPlayingFromTap(page);
});

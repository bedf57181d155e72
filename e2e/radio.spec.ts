/*
 * Drives the radio screens in a browser and checks that the buttons, the audio and the media
 * session agree. Most tests open a radio with `openApp`, get sound going through `startMainRadio`
 * or a row, and then wait on polled checks, because stations and titles arrive over time.
 * `nextStreamTitle` turns the changing subtitle into a fixed string to compare with the session's
 * artist. The groups cover the single player, the row lists, and audio that outlives the screen it
 * was started from.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  expectAudioAdvancing,
  expectAudioSilent,
  homeTile,
  RADIO_MAIN,
  RADIO_NEWS,
  RADIO_SOUNDBOARD,
  radioScreen,
  sessionMetadata,
  sessionState,
  watchMediaElements,
} from './helpers/radio';

// Stream titles change every 6 s; a test may wait through two changes.
test.setTimeout(60_000);

test.beforeEach(async ({ page }) => watchMediaElements(page));

// Stream titles as the demo stations send them, with "&amp;" decoded.
const KORVANE_ONE_TITLES = [
  'Mira Sol - Morning Tide',
  'Lumen & Vale - Northern Lights',
  'Tessa Ray - Open Road',
];
/**
 * The apostrophe, the semicolon and the accented letters matter: titles are compared whole, so one
 * cut at a quote or semicolon, or decoded in the wrong character set, would match nothing here and
 * the wait would time out.
 */
const KORVANE_TWO_TITLES = [
  "The Harbour Lights - Don't Look Back",
  'Iron Fern - Static; Signal',
  'Zoë Brandt - Café Señorita',
];

/** Waits for the subtitle to show one of `titles` other than `after`. */
async function nextStreamTitle(
  page: Page,
  after = '',
  titles = KORVANE_ONE_TITLES,
): Promise<string> {
  const subtitle = radioScreen(page).subtitle;
  await expect
    .poll(
      async () => {
        // An empty or absent text becomes '', which is in neither title list, so a station without
        // a title yet keeps the poll waiting.
        const text = (await subtitle.textContent()) ?? '';
        // With `after` = 'Mira Sol - Morning Tide', that same text gives false and 'Lumen & Vale -
        // Northern Lights' gives true. The list test also rejects a title left over from another
        // station.
        return text !== after && titles.includes(text);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return (await subtitle.textContent()) ?? '';
}

/**
 * Expects the main radio to be open and stopped on its first station. The title check waits for
 * the station list before Play is clicked. The last step waits for moving audio, since the pause
 * button also shows while a station is still opening, so callers can pause, step or leave at once.
 */
async function startMainRadio(page: Page) {
  const radio = radioScreen(page);
  await expect(radio.title).toHaveText('Korvane One');
  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);
  return radio;
}

test.describe('radio player', () => {
  test('plays the first station with its stream title on screen and in the session', async ({
    page,
  }) => {
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    // The station's logo stands where the placeholder glyph would.
    await expect(topPage(page).getByTestId('radio-station-logo')).toBeVisible();
    await expect(radio.subtitle).toHaveText('');
    await expect(radio.previous).toBeDisabled();
    // Next is off although two more stations follow: stepping needs an active radio. Once playing,
    // the list's ends decide, as the stepping test shows.
    await expect(radio.next).toBeDisabled();
    await expect(radio.sleepTimer).toBeDisabled();

    await startMainRadio(page);
    const first = await nextStreamTitle(page);
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expect.poll(() => sessionMetadata(page)).toEqual({ title: 'Korvane One', artist: first });

    // The stream changes its title every few seconds; the screen and the session follow.
    const second = await nextStreamTitle(page, first);
    await expect
      .poll(() => sessionMetadata(page))
      .toEqual({ title: 'Korvane One', artist: second });
  });

  test('pauses and resumes', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    const radio = await startMainRadio(page);
    await radio.pause.click();
    await expect(radio.play).toBeVisible();
    await expectAudioSilent(page);
    await expect.poll(() => sessionState(page)).toBe('paused');
    await radio.play.click();
    await expectAudioAdvancing(page);
  });

  test('steps through the stations with next and previous', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    const radio = await startMainRadio(page);
    await expect(radio.previous).toBeDisabled();

    await radio.next.click();
    await expect(radio.title).toHaveText('Korvane Two');
    // Korvane Two's own titles prove the subtitle follows the new stream; with the default list
    // this wait could not succeed.
    await nextStreamTitle(page, '', KORVANE_TWO_TITLES);
    await radio.next.click();
    await expect(radio.title).toHaveText('Korvane Gold');
    await expect(radio.next).toBeDisabled();
    await radio.previous.click();
    await expect(radio.title).toHaveText('Korvane Two');
    await expectAudioAdvancing(page);
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Two');
  });

  test('the playlist panel selects a station before playback and switches it during', async ({
    page,
  }) => {
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    const playlist = topPage(page).getByRole('list', { name: 'Playlist' });
    await radio.playlist.click();
    await expect(radio.playlist).toHaveAttribute('aria-pressed', 'true');
    await playlist.getByRole('button', { name: 'Korvane Gold' }).click();
    await expect(radio.title).toHaveText('Korvane Gold');

    await radio.play.click();
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Gold');
    await playlist.getByRole('button', { name: 'Korvane One' }).click();
    await expect(radio.title).toHaveText('Korvane One');
    await expectAudioAdvancing(page);

    await radio.playlist.click();
    await expect(radio.playlist).toHaveAttribute('aria-pressed', 'false');
    await expect(playlist).toBeHidden();
  });

  test('the sleep timer pauses the radio when its time has run out', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    const radio = await startMainRadio(page);
    await radio.sleepTimer.click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    // Three steps up from 0 give 3 seconds, which the button then shows as '0 min : 3 sec'.
    for (let i = 0; i < 3; i++) await seconds.press('ArrowUp');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(radio.sleepTimer).toHaveText('0 min : 3 sec');

    // Nothing clicks Pause here: Play comes back by itself when the 3 seconds are over, and the
    // 10-second limit leaves room for that.
    await expect(radio.play).toBeVisible({ timeout: 10_000 });
    await expect(radio.sleepTimer).toHaveText('Sleep timer');
    await expectAudioSilent(page);
    await expect.poll(() => sessionState(page)).toBe('paused');
  });
});

test.describe('radio soundboards', () => {
  for (const [route, stations] of [
    [RADIO_NEWS, ['Korvane News English', 'Korvane News World']],
    [RADIO_SOUNDBOARD, ['Korvane Radio', 'Korvane Jazz', 'Korvane Talk', 'Korvane Wave']],
  ] as const) {
    test(`${route} lists its stations instead of the player`, async ({ page }) => {
      await openApp(page, route);
      const radio = radioScreen(page);
      // An array makes `toHaveText` check the number and order of the rows as well. The absence
      // checks below would also pass on a screen not yet drawn, so this one has to come first.
      await expect(radio.rows).toHaveText([...stations]);
      await expect(radio.play).toHaveCount(0);
      await expect(radio.sleepTimer).toHaveCount(0);
      await expect(topPage(page).getByTestId('radio-placeholder')).toHaveCount(0);
    });
  }

  test('a row starts its station, pauses it, and another row switches', async ({ page }) => {
    await openApp(page, RADIO_SOUNDBOARD);
    const { rows } = radioScreen(page);
    // Reads all rows in one call, so the result is one moment's state in row order: 'true' at
    // index 1 alone means that only the second station, Korvane Jazz, is on.
    const stops = () => rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-pressed')));

    await rows.nth(1).click();
    await expect.poll(stops).toEqual(['false', 'true', 'false', 'false']);
    await expectAudioAdvancing(page);
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Jazz');

    await rows.nth(1).click();
    await expect.poll(stops).toEqual(['false', 'false', 'false', 'false']);
    await expectAudioSilent(page);

    await rows.nth(2).click();
    await expect.poll(stops).toEqual(['false', 'false', 'true', 'false']);
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Talk');
    await expectAudioAdvancing(page);
  });
});

test.describe('radio audio across screens', () => {
  test('reopening the radio attaches to its running audio', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    const radio = await startMainRadio(page);
    await radio.back.click();
    await expectAudioAdvancing(page);

    // Play is not clicked again after this, so the pause button has to come from the audio that
    // ran on while the screen was closed.
    await homeTile(page, 'Korvane Live', 'Live').click();
    await expect(radio.pause).toBeVisible();
    await expect(radio.title).toHaveText('Korvane One');
    await expect(radio.subtitle).not.toHaveText('', { timeout: 15_000 });
    await radio.pause.click();
    await expectAudioSilent(page);
  });

  test('starting another radio leaves the first one inactive', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    // Locators look their elements up at each use, so `main` still works below on the reopened
    // screen.
    const main = await startMainRadio(page);
    await main.back.click();

    await homeTile(page, 'Korvane Radio', 'Live').click();
    const soundboard = radioScreen(page);
    await soundboard.rows.first().click();
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Radio');
    await expectAudioAdvancing(page);
    await soundboard.back.click();

    await homeTile(page, 'Korvane Live', 'Live').click();
    // Starting the soundboard took playback over, so the main radio is idle again: Play offered,
    // stepping and sleep timer off.
    await expect(main.play).toBeVisible();
    await expect(main.next).toBeDisabled();
    await expect(main.sleepTimer).toBeDisabled();
    await expect(main.title).toHaveText('Korvane One');
  });

  test('offline, the radio says "Network error" and "Try again" loads once online', async ({
    page,
    context,
  }) => {
    // Open the radio once so its screen code is in the page before the network goes.
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await expect(radio.title).toHaveText('Korvane One');
    await radio.back.click();

    await context.setOffline(true);
    await homeTile(page, 'Korvane Live', 'Live').click();
    const dialog = topPage(page).getByRole('dialog', { name: 'Network error' });
    await expect(dialog).toContainText('Failed to get radio links. Is the device online?');

    await context.setOffline(false);
    // The network has to be back before this click, or the retry would fail like the first
    // attempt.
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(radio.title).toHaveText('Korvane One');
    await expect(dialog).toHaveCount(0);
  });
});

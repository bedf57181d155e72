/*
 * Drives the audio player screen in a browser: playback with its session metadata, seeking, the
 * playlist panel, and one error bar replacing another. Media elements are watched from before each
 * test, ahead of any page load. Tests that need playback go through startMorningShow, which hands
 * back the screen's locators once the player has switched to its playing state. The error test
 * sets up its session watcher and its failing track before that call, so both are in place when
 * the track starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './helpers/app';
import {
  audioPlayerScreen,
  failTrackMidway,
  openMorningShow,
  pressSessionAction,
  trackClock,
  watchSessionActions,
} from './helpers/audio_player';
import { expectAudioAdvancing, sessionMetadata, watchMediaElements } from './helpers/radio';

test.setTimeout(60_000);

test.beforeEach(async ({ page }) => watchMediaElements(page));

const TRACK = { title: 'Korvane Breakfast', artist: 'Korvane Morning Team' };
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

async function startMorningShow(page: Page) {
  await openMorningShow(page);
  const player = audioPlayerScreen(page);
  await expect(player.title).toHaveText(TRACK.title);
  await player.play.click();
  await expect(player.pause).toBeVisible();
  return player;
}

test.describe('audio player', () => {
  test('plays its network track with title and artist on screen and in the session', async ({
    page,
  }) => {
    const player = await startMorningShow(page);
    await expectAudioAdvancing(page);
    await expect(player.title).toHaveText(TRACK.title);
    await expect(player.subtitle).toHaveText(TRACK.artist);
    await expect.poll(() => sessionMetadata(page)).toEqual(TRACK);
  });

  test('a click on the timeline seeks the track', async ({ page }) => {
    const player = await startMorningShow(page);
    // The click waits until the position control is enabled, and the box is measured only after
    // that.
    await expect(player.position).toBeEnabled();
    const box = await player.timeline.boundingBox();
    if (!box) throw new Error('The timeline is not on screen');
    // A click at 0.8 of the width aims at 24 s. The bound of 20 leaves 4 s of slack, while plain
    // playback from the start would need 20 s to reach it.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    // 80 % of a 30-second track.
    await expect.poll(() => trackClock(page)).toBeGreaterThan(20);
  });

  test('the playlist panel opens and highlights its button', async ({ page }) => {
    await openMorningShow(page);
    const player = audioPlayerScreen(page);
    await expect(player.playlist).toHaveAttribute('aria-pressed', 'false');
    await player.playlist.click();
    await expect(player.playlist).toHaveAttribute('aria-pressed', 'true');
    await expect(player.playlistPanel.getByText(`${TRACK.title} - ${TRACK.artist}`)).toBeVisible();
  });

  test('of two playback errors in a row only the second is on show', async ({ page }) => {
    await watchSessionActions(page);
    await failTrackMidway(page, '/demo/audio/morning.mp3');
    const player = await startMorningShow(page);
    const alerts = topPage(page).getByRole('alert');
    await expect(alerts).toHaveText(TRACK_ERROR);
    // The handle stays bound to this one DOM node. A locator would resolve afresh to the second
    // bar, and as both bars carry the same text, it could not tell them apart.
    const first = await alerts.elementHandle();
    // The pointer over the bar holds it up, so the next error must take its place.
    await alerts.hover();

    // Stopped from the notification, then started again: the track fails once more.
    await pressSessionAction(page, 'stop');
    await player.play.click();
    // Turns false once the first bar has left the document. A missing handle gives undefined,
    // which never equals false, so the poll fails then too.
    await expect.poll(() => first?.evaluate((bar) => bar.isConnected)).toBe(false);
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toHaveText(TRACK_ERROR);
  });
});

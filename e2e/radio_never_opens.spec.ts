/*
 * Checks the play button and its ring when a station gives no sound. Each test swaps in a
 * one-station list before opening the app, and query parameters make the demo stream fail or
 * stall. The ring may turn only while playback is wanted, so it must stop both when the page gives
 * the station up and when the listener clicks Pause.
 */
import { expect, test } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  expectAudioSilent,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  watchMediaElements,
} from './helpers/radio';

// A station that never answers is given up on after the open deadline (10 s).
test.setTimeout(60_000);

test.beforeEach(async ({ page }) => watchMediaElements(page));

test.describe('a station that never opens', () => {
  // A 503 fails at once, while the 30-second delay outlasts the 10-second deadline, so there the
  // page itself has to give up.
  for (const [name, query] of [
    ['answers 503', '?status=503'],
    ['never answers', '?delay=30000'],
  ] as const) {
    test(`that ${name}: the play ring stops once the station is given up`, async ({
      page,
      baseURL,
    }) => {
      // With no second station to move on to, giving up ends playback.
      await serveMainStations(page, baseURL!, [
        ['Korvane One', `/demo/streams/korvane-one${query}`],
      ]);
      await openApp(page, RADIO_MAIN);
      const radio = radioScreen(page);
      const ring = topPage(page).getByTestId('play-pause-ring');
      await expect(radio.title).toHaveText('Korvane One');
      await expect(ring).toHaveAttribute('data-waiting', 'false');

      await radio.play.click();
      const alert = topPage(page).getByRole('alert');
      await expect(alert).toContainText('Korvane One cannot be played right now.', {
        timeout: 20_000,
      });
      // Nothing is wanted any more: the button offers Play and its ring stands still.
      await expect(radio.play).toBeVisible();
      await expect(ring).toHaveAttribute('data-waiting', 'false');
      await expectAudioSilent(page);

      // Still so once the message has gone.
      await expect(alert).toBeHidden({ timeout: 15_000 });
      await expect(radio.play).toBeVisible();
      await expect(ring).toHaveAttribute('data-waiting', 'false');
    });
  }

  test('the ring spins while the station is still being opened, and Pause stops it', async ({
    page,
    baseURL,
  }) => {
    await serveMainStations(page, baseURL!, [
      ['Korvane One', '/demo/streams/korvane-one?delay=30000'],
    ]);
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    const ring = topPage(page).getByTestId('play-pause-ring');
    await radio.play.click();
    // This has to be seen before Pause is clicked; otherwise the 'false' at the end could come
    // from a ring that never started.
    await expect(ring).toHaveAttribute('data-waiting', 'true');
    await radio.pause.click();
    await expect(radio.play).toBeVisible();
    await expect(ring).toHaveAttribute('data-waiting', 'false');
  });
});

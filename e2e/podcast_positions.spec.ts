/*
 * Plays a podcast while the browser's storage refuses all but the first resume point, and checks
 * that listening still goes on from the latest pause. An init script makes `setItem` throw and
 * counts the refusals on `window`, where the test reads them back. The stored point therefore
 * stays old while the element's clock moves on, so any resume near the pause cannot have come from
 * storage. The notice about unsaved positions has to show once and not return, though refusals
 * continue.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  elementClock as clock,
  elementPlaying as playing,
  MORNING,
  storedFirstEpisodePoint as storedPoint,
} from './helpers/podcast';
import { homeTile, watchMediaElements } from './helpers/radio';

const REFUSED = 'Listening positions cannot be saved on this device.';

test.setTimeout(60_000);

type AudioWindow = Window & { __refusedWrites?: number };

/** Storage is full from the second resume point on: setItem throws, the old value stays. */
async function fillStorageAfterFirstPoint(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app cannot
  // write a point past the patch. The counters live in the document too: a reload would let one
  // more point through.
  await page.addInitScript(() => {
    const isResumeKey = (key: string) => {
      if (!key.startsWith('korvane.')) return false;
      try {
        // Resume keys are the prefix followed by the base64 of a name starting with `/podcast_`.
        // `atob` throws on text that is not base64, and such a key counts as an ordinary one,
        // which is stored as usual.
        return atob(key.slice('korvane.'.length)).startsWith('/podcast_');
      } catch {
        return false;
      }
    };
    const setItem = Storage.prototype.setItem;
    let points = 0;
    const refusals = window as AudioWindow;
    refusals.__refusedWrites = 0;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // `points++` is reached only for resume keys, so other writes do not use up the allowance.
      // The first point tests 0 > 0 and is stored, the second tests 1 > 0 and throws, as do those
      // after it.
      if (isResumeKey(key) && points++ > 0) {
        refusals.__refusedWrites! += 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
}

function screen(page: Page) {
  const top = topPage(page);
  const button = (name: string) => top.getByRole('button', { name, exact: true });
  return {
    episodes: top.getByTestId('podcast-episode'),
    player: top.getByTestId('podcast-player'),
    play: button('Play'),
    pause: button('Pause'),
    back: button('Back'),
  };
}

test.describe('listening positions on a device whose storage is full', () => {
  test.beforeEach(async ({ page }) => {
    await watchMediaElements(page);
    await fillStorageAfterFirstPoint(page);
  });

  test('play goes on from the pause, and the listener is told once', async ({ page }) => {
    await openApp(page);
    await homeTile(page, 'Korvane Mornings', 'Morning').click();
    const podcast = screen(page);
    await podcast.episodes.first().click();
    await podcast.play.click();
    await expect.poll(() => storedPoint(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
    const stored = (await storedPoint(page))!;
    // The wait opens a gap between the stored point and the pause. With 6 stored and a pause at
    // 12.4, a resume from storage would start near 6 and miss the bound of 11.4 checked after
    // play.
    await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThan(12);
    await podcast.pause.click();
    await expect.poll(() => playing(page)).toBe(false);
    const pausedAt = await clock(page);

    await expect(page.getByText(REFUSED)).toHaveCount(1);
    await expect(page.getByText(REFUSED)).toBeVisible();
    // The store kept the old point: the pause's write was refused.
    expect(await page.evaluate(() => (window as AudioWindow).__refusedWrites)).toBeGreaterThan(0);
    expect(await storedPoint(page)).toBe(stored);

    await podcast.play.click();
    await expect.poll(() => playing(page)).toBe(true);
    expect(await clock(page)).toBeGreaterThan(pausedAt - 1);
    await expect(page.getByText(REFUSED)).toHaveCount(0, { timeout: 10_000 });
    const refusedBefore = await page.evaluate(() => (window as AudioWindow).__refusedWrites!);

    // Paused again, the podcast left for the home screen and opened again: the newer point.
    await expect.poll(() => clock(page), { timeout: 10_000 }).toBeGreaterThan(pausedAt + 2);
    await podcast.pause.click();
    await expect.poll(() => playing(page)).toBe(false);
    const pausedAgainAt = await clock(page);
    // The first Back leaves the player for the episode list, the second leaves the podcast for the
    // home screen.
    await podcast.back.click();
    await podcast.back.click();
    await expect(topPage(page)).not.toHaveAttribute('data-route', MORNING);
    await homeTile(page, 'Korvane Mornings', 'Morning').click();
    await screen(page).episodes.first().click();
    await screen(page).play.click();
    await expect.poll(() => playing(page)).toBe(true);
    expect(await clock(page)).toBeGreaterThan(pausedAgainAt - 1);
    // Told once: the refusals since brought no second bar.
    const refusedSince = await page.evaluate(() => (window as AudioWindow).__refusedWrites!);
    // Without new refusals in between, the missing notice checked next would prove nothing about
    // its being shown only once.
    expect(refusedSince).toBeGreaterThan(refusedBefore);
    await expect(page.getByText(REFUSED)).toHaveCount(0);
  });
});

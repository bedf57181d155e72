/*
 * Leaves a podcast that holds the audio, comes back to it from the home screen and opens an
 * episode again. The shared walk returns the clock reading at which the player was left, and the
 * tests compare the element's later clock with it to tell a continued episode from one started
 * over. They cover the paused episode, the one still playing and a different one, which must not
 * inherit the position of the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  elementClock as clock,
  elementPlaying as playing,
  FIRST_EPISODE,
  MORNING,
  SECOND_EPISODE,
} from './helpers/podcast';
import { homeTile, sessionMetadata, watchMediaElements } from './helpers/radio';

test.setTimeout(60_000);
test.beforeEach(async ({ page }) => watchMediaElements(page));

function screen(page: Page) {
  const top = topPage(page);
  const button = (name: string) => top.getByRole('button', { name, exact: true });
  return {
    episodes: top.getByTestId('podcast-episode'),
    player: top.getByTestId('podcast-player'),
    title: top.getByTestId('now-playing-title'),
    play: button('Play'),
    pause: button('Pause'),
    back: button('Back'),
    nowPlaying: top.getByTestId('now-playing-bar'),
  };
}

/**
 * Home → Morning → first episode → Play, until the clock passed 8 s; paused there unless
 * `keepPlaying`; then back twice, to the home screen with its now-playing bar, and into the
 * podcast again. Returns the clock at the pause (or when it left the player page).
 */
async function listenThenReturn(page: Page, keepPlaying: boolean): Promise<number> {
  await openApp(page);
  await homeTile(page, 'Korvane Mornings', 'Morning').click();
  await expect(topPage(page)).toHaveAttribute('data-route', MORNING);
  await screen(page).episodes.first().click();
  await screen(page).play.click();
  // Eight seconds put the clock far enough from zero for the tolerances used in the tests to tell
  // a resume from a start at the beginning.
  await expect.poll(() => clock(page), { timeout: 20_000 }).toBeGreaterThan(8);
  let left = await clock(page);
  if (!keepPlaying) {
    await screen(page).pause.click();
    await expect.poll(() => playing(page)).toBe(false);
    // The audio runs on between the first reading and the pause, so the clock is read again once
    // it stands still. With `keepPlaying` the first reading stays and serves as a lower bound.
    left = await clock(page);
  }
  await screen(page).back.click();
  await screen(page).back.click();
  // Confirms that the podcast has really been left; otherwise the same route check after the
  // tile's click could pass on the screen that was there before.
  await expect(topPage(page)).not.toHaveAttribute('data-route', MORNING);
  await expect(screen(page).nowPlaying).toBeVisible();
  await homeTile(page, 'Korvane Mornings', 'Morning').click();
  await expect(topPage(page)).toHaveAttribute('data-route', MORNING);
  return left;
}

test.describe('reopening the podcast that owns the audio', () => {
  test('the paused episode opens at its point, ready to play, and plays on from there', async ({
    page,
  }) => {
    const pausedAt = await listenThenReturn(page, false);
    const podcast = screen(page);
    await podcast.episodes.first().click();
    await expect(podcast.player).toBeVisible({ timeout: 5_000 });
    await expect(podcast.title).toHaveText(FIRST_EPISODE);
    await expect(podcast.play).toBeVisible();
    // Still where it was paused, not wound back to the start.
    expect(await playing(page)).toBe(false);
    // The element's clock must stay near the pause while nothing plays: paused at 8.4, a reading
    // from just above 6.9 to just below 9.9 passes, while one wound back to 0 fails.
    expect(Math.abs((await clock(page)) - pausedAt)).toBeLessThan(1.5);

    await podcast.play.click();
    await expect.poll(() => playing(page)).toBe(true);
    const resumedAt = await clock(page);
    expect(resumedAt).toBeGreaterThan(pausedAt - 1.5);
    // The upper bound is looser than the lower one because the audio already runs while the test
    // polls and reads the clock. For a pause at 8.4 the reading must lie between 6.9 and 11.4.
    expect(resumedAt).toBeLessThan(pausedAt + 3);
    await expect(podcast.pause).toBeVisible();
  });

  test('the episode still playing opens its page and goes on playing', async ({ page }) => {
    const leftAt = await listenThenReturn(page, true);
    const podcast = screen(page);
    await podcast.episodes.first().click();
    await expect(podcast.player).toBeVisible({ timeout: 5_000 });
    await expect(podcast.title).toHaveText(FIRST_EPISODE);
    await expect(podcast.pause).toBeVisible();
    expect(await playing(page)).toBe(true);
    // Not started over.
    expect(await clock(page)).toBeGreaterThan(leftAt);
  });

  test('another episode opens ready to play and plays when asked', async ({ page }) => {
    await listenThenReturn(page, false);
    const podcast = screen(page);
    await podcast.episodes.nth(1).click();
    await expect(podcast.player).toBeVisible({ timeout: 5_000 });
    await expect(podcast.title).toHaveText(SECOND_EPISODE);
    await expect(podcast.play).toBeVisible();
    // Choosing another episode only opens it; sound starts with the Play button below.
    expect(await playing(page)).toBe(false);

    await podcast.play.click();
    await expect.poll(() => playing(page)).toBe(true);
    await expect.poll(async () => (await sessionMetadata(page))?.title).toBe(SECOND_EPISODE);
    // The first episode was left beyond 8 s, so a clock under 5 shows that its position was not
    // carried over. The margin leaves room for the playing time used up by the two polls before.
    expect(await clock(page)).toBeLessThan(5);
    await expect(podcast.pause).toBeVisible();
  });
});

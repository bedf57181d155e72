import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { pressSessionAction, watchSessionActions } from './helpers/audio_player';
import {
  elementClock as clock,
  expectClockWithin,
  elementPlaying as playing,
  FIRST_EPISODE,
  MORNING,
  storedFirstEpisodePoint as storedPoint,
} from './helpers/podcast';
import { sessionMetadata, watchMediaElements } from './helpers/radio';

// The morning show's notes mark chapters at 0:00 "Headlines", 0:10 "The guest of the day" and
// 0:20 "Your messages".

test.setTimeout(60_000);
test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
  await watchSessionActions(page);
});

function podcastScreen(page: Page) {
  const top = topPage(page);
  const button = (name: string) => top.getByRole('button', { name, exact: true });
  return {
    episodes: top.getByTestId('podcast-episode'),
    play: button('Play'),
    pause: button('Pause'),
    playlist: button('Playlist'),
    chapters: top.getByTestId('podcast-chapter'),
    chapter: (title: string) => top.getByTestId('podcast-chapter').filter({ hasText: title }),
  };
}

/** Opens the morning show's first episode and starts it; resolves once its clock moves. */
async function playFirstEpisode(page: Page): Promise<ReturnType<typeof podcastScreen>> {
  await openApp(page, MORNING);
  const podcast = podcastScreen(page);
  await podcast.episodes.first().click();
  await podcast.play.click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
  return podcast;
}

/** Waits until the element's clock lies in [from, to) seconds. */
/** A killed tab tells the page nothing: from now on the app never hears this one go away. */
async function deafToLeaving(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const swallow = (event: Event) => event.stopImmediatePropagation();
    for (const type of ['pagehide', 'visibilitychange', 'beforeunload', 'unload']) {
      window.addEventListener(type, swallow, { capture: true });
    }
  });
}

/** Opens the app again in a new tab: the first episode resumes at most 5 s before `at`. */
async function expectResumedNear(context: BrowserContext, at: number): Promise<void> {
  const again = await context.newPage();
  await watchMediaElements(again);
  await playFirstEpisode(again);
  const resumedAt = await clock(again);
  expect(resumedAt).toBeGreaterThan(at - 5);
  expect(resumedAt).toBeLessThan(at + 1);
}

test.describe('podcast resume points', () => {
  test('a point written on page hide survives a reload', async ({ page }) => {
    await playFirstEpisode(page);
    // Past the steady write at 6 s and before the next at 11 s: only the hide writes 8–10.
    await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThan(8);
    const hiddenAt = await page.evaluate(() => {
      const w = window as Window & { __mediaElements?: HTMLMediaElement[] };
      const time = w.__mediaElements!.at(-1)!.currentTime;
      window.dispatchEvent(new Event('pagehide'));
      return time;
    });
    expect(hiddenAt).toBeLessThan(10.5);
    expect(Math.abs((await storedPoint(page))! - hiddenAt)).toBeLessThan(1.5);

    await page.reload();
    await page.locator('[data-testid="app-ready"]').first().waitFor({ state: 'attached' });
    const podcast = podcastScreen(page);
    await podcast.episodes.first().click();
    await podcast.play.click();
    await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
    const resumedAt = await clock(page);
    expect(Math.abs(resumedAt - hiddenAt)).toBeLessThan(5);
  });

  test('a tab killed without a word resumes within 5 s of where it was', async ({
    page,
    context,
  }) => {
    await deafToLeaving(page);
    await playFirstEpisode(page);
    await expect.poll(() => clock(page), { timeout: 20_000 }).toBeGreaterThan(13);
    const killedAt = await clock(page);
    await page.close({ runBeforeUnload: false });
    await expectResumedNear(context, killedAt);
  });

  test('so does one whose podcast played on after its screen was left', async ({
    page,
    context,
  }) => {
    await deafToLeaving(page);
    await playFirstEpisode(page);
    // Back to the player's list, then to the home screen: the podcast's screen is gone.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).not.toHaveAttribute('data-route', MORNING);
    await expect.poll(() => clock(page), { timeout: 20_000 }).toBeGreaterThan(13);
    expect(await playing(page)).toBe(true);
    const killedAt = await clock(page);
    await page.close({ runBeforeUnload: false });
    await expectResumedNear(context, killedAt);
  });
});

test.describe('podcast chapters', () => {
  test('the chapter list seeks, plays, and marks the chapter playing', async ({ page }) => {
    const podcast = await playFirstEpisode(page);
    await podcast.playlist.click();
    await expect(podcast.chapters).toHaveText([
      /^00:00\s*Headlines$/,
      /^00:10\s*The guest of the day$/,
      /^00:20\s*Your messages$/,
    ]);
    await expect(podcast.chapter('Headlines')).toHaveAttribute('aria-current', 'true');

    await podcast.chapter('The guest of the day').click();
    await expectClockWithin(page, 10, 14);
    await expect(podcast.chapter('The guest of the day')).toHaveAttribute('aria-current', 'true');
    await expect(podcast.chapter('Headlines')).not.toHaveAttribute('aria-current');

    // Paused, a chapter still plays from its start.
    await podcast.pause.click();
    await expect.poll(() => playing(page)).toBe(false);
    await podcast.chapter('Your messages').click();
    await expectClockWithin(page, 20, 24);
    await expect.poll(() => playing(page)).toBe(true);
    await expect(podcast.chapter('Your messages')).toHaveAttribute('aria-current', 'true');
  });

  test('previous and next of the media session move between chapters', async ({ page }) => {
    await playFirstEpisode(page);
    await expectClockWithin(page, 0, 5);

    await pressSessionAction(page, 'nexttrack');
    await expectClockWithin(page, 10, 13);
    await pressSessionAction(page, 'nexttrack');
    await expectClockWithin(page, 20, 23);
    // Just begun: previous goes a chapter back.
    await pressSessionAction(page, 'previoustrack');
    await expectClockWithin(page, 10, 13);
    // More than 3 s in: previous goes back to the chapter's start.
    await expect.poll(() => clock(page), { timeout: 10_000 }).toBeGreaterThan(13.5);
    await pressSessionAction(page, 'previoustrack');
    await expectClockWithin(page, 10, 13);
    expect((await sessionMetadata(page))?.title).toBe(FIRST_EPISODE);

    // Past the last chapter, next is the next episode.
    await pressSessionAction(page, 'nexttrack');
    await expectClockWithin(page, 20, 23);
    await pressSessionAction(page, 'nexttrack');
    await expect.poll(async () => (await sessionMetadata(page))?.title).toBe('Sunday papers');
  });
});

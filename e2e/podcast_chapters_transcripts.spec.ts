import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { elementPlaying as playing, expectClockWithin } from './helpers/podcast';
import { watchMediaElements } from './helpers/radio';

// The evening show's newest episode names a chapters file (0 s "Opening music" with the
// evening cover, 10 s "The day in headlines" with the afternoon cover, 20 s "Weather and
// goodnight") and a WebVTT transcript of six 5 s cues; the next one names files that are not
// there. Every episode runs 30 s.
const EVENING = '/podcast_1730713864_c7895bf89d';
const WITH_FILES = 'The day in review';
const MISSING_FILES = 'Jazz at nine';

test.setTimeout(60_000);
test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
});

function podcastScreen(page: Page) {
  const top = topPage(page);
  return {
    episode: (title: string) =>
      top.getByTestId('podcast-episode').and(top.getByRole('button', { name: title, exact: true })),
    play: top.getByRole('button', { name: 'Play', exact: true }),
    playlist: top.getByRole('button', { name: 'Playlist', exact: true }),
    chapters: top.getByTestId('podcast-chapter'),
    chapter: (title: string) => top.getByTestId('podcast-chapter').filter({ hasText: title }),
    cues: top.getByTestId('podcast-transcript-cue'),
    transcript: top.getByTestId('podcast-transcript'),
    cover: top.getByTestId('episode-cover').locator('img'),
    pager: top.getByTestId('podcast-pager'),
  };
}

type Screen = ReturnType<typeof podcastScreen>;

/** Opens the evening episode `title`, starts it and opens the drawer. */
async function playEpisode(page: Page, title: string, { open = true } = {}): Promise<Screen> {
  if (open) await openApp(page, EVENING);
  const podcast = podcastScreen(page);
  await podcast.episode(title).click();
  await podcast.play.click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
  await podcast.playlist.click();
  return podcast;
}

/** The drawer's pager moved to its `index`th page, as a swipe does. */
async function showPage(podcast: Screen, index: number): Promise<void> {
  await podcast.pager.evaluate((pager, i) => {
    pager.scrollLeft = pager.clientWidth * i;
  }, index);
}

const sessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');

const FILE_CHAPTERS = [
  /^00:00\s*Opening music$/,
  /^00:10\s*The day in headlines$/,
  /^00:20\s*Weather and goodnight$/,
];

test.describe('chapters files and transcripts', () => {
  test('the chapters file lists the chapters, a tap seeks, its picture is the cover', async ({
    page,
  }) => {
    const podcast = await playEpisode(page, WITH_FILES);
    // In place of the notes' time marks (Headlines, The guest of the day, Your messages).
    await expect(podcast.chapters).toHaveText(FILE_CHAPTERS);
    await expect(podcast.chapter('Opening music')).toHaveAttribute('aria-current', 'true');
    await expect(podcast.cover).toHaveAttribute('src', /covers\/evening\.svg$/);
    await expect.poll(() => sessionArtwork(page)).toMatch(/covers\/evening\.svg$/);

    await podcast.chapter('The day in headlines').click();
    await expectClockWithin(page, 10, 14);
    await expect(podcast.chapter('The day in headlines')).toHaveAttribute('aria-current', 'true');
    await expect(podcast.cover).toHaveAttribute('src', /covers\/afternoon\.svg$/);
    await expect.poll(() => sessionArtwork(page)).toMatch(/covers\/afternoon\.svg$/);

    // A chapter without a picture shows the episode's own again.
    await podcast.chapter('Weather and goodnight').click();
    await expectClockWithin(page, 20, 24);
    await expect(podcast.cover).toHaveAttribute('src', /covers\/evening-8\.svg$/);
    await expect.poll(() => sessionArtwork(page)).toMatch(/covers\/evening-8\.svg$/);
  });

  test('the transcript follows playback, and a tap on a cue plays from there', async ({ page }) => {
    const podcast = await playEpisode(page, WITH_FILES);
    await showPage(podcast, 1);
    await expect(podcast.transcript).toBeInViewport();
    await expect(podcast.cues).toHaveCount(6);
    await expect(podcast.cues.nth(0)).toHaveText(/Mira: Good evening/);
    await expectClockWithin(page, 0, 5);
    await expect(podcast.cues.nth(0)).toHaveAttribute('aria-current', 'true');
    // The clock passes 5 s: the mark moves on by itself.
    await expect(podcast.cues.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await expect(podcast.cues.nth(0)).not.toHaveAttribute('aria-current');

    await podcast.cues.filter({ hasText: 'Tomorrow: clear skies' }).click();
    await expectClockWithin(page, 20, 24);
    await expect(podcast.cues.nth(4)).toHaveAttribute('aria-current', 'true');
    await expect(podcast.cues.nth(4)).toBeInViewport();
  });

  test('files that cannot be fetched leave the notes chapters and a short message', async ({
    page,
  }) => {
    const podcast = await playEpisode(page, MISSING_FILES);
    await expect(podcast.chapters).toHaveText([
      /Headlines$/,
      /The guest of the day$/,
      /Your messages$/,
    ]);
    await showPage(podcast, 1);
    await expect(podcast.transcript).toContainText("The transcript couldn't be loaded.");
    await podcast.chapter('Your messages').click();
    await expectClockWithin(page, 20, 24);
  });

  test('offline after one open, the chapters file still gives the chapters', async ({
    page,
    context,
  }) => {
    await openApp(page, EVENING);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    let podcast = await playEpisode(page, WITH_FILES, { open: false });
    await expect(podcast.chapters).toHaveText(FILE_CHAPTERS);

    await context.setOffline(true);
    await page.goto('about:blank');
    podcast = await playEpisodeOffline(page);
    await expect(podcast.chapters).toHaveText(FILE_CHAPTERS);
    await expect(podcast.cues).toHaveCount(6);
  });
});

/** Opens the evening episode with files while offline; its audio cannot play, so no play. */
async function playEpisodeOffline(page: Page): Promise<Screen> {
  await openApp(page, EVENING);
  const podcast = podcastScreen(page);
  await podcast.episode(WITH_FILES).click();
  await podcast.playlist.click();
  return podcast;
}

/*
 * Plays and lists a podcast from the demo feed, and in one test from a feed built here, through
 * the locators that podcastScreen returns. Those are looked up anew on each use, so one set keeps
 * working after the page is loaded again. Playback is judged by the clock of the media element and
 * not by the buttons: playingClock reads window.__mediaElements, and watchMediaElements is called
 * before each test opens a page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { homeTile, watchMediaElements } from './helpers/radio';

const MORNING = '/podcast_1730713268_b6108d1548';

test.setTimeout(60_000);
test.beforeEach(async ({ page }) => watchMediaElements(page));

type AudioWindow = Window & { __mediaElements?: HTMLMediaElement[]; __notesRan?: boolean };

/** The clock of the element that plays, or -1 when none plays. */
function playingClock(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Takes the first element that is not paused. With none, or with no list at all, the result is
    // -1, which keeps polls for a clock above 0 waiting.
    const playing = ((window as AudioWindow).__mediaElements ?? []).find((e) => !e.paused);
    return playing ? playing.currentTime : -1;
  });
}

function podcastScreen(page: Page) {
  const top = topPage(page);
  // Names match as substrings by default, so without exact "Play" would also find "Playlist".
  const button = (name: string) => top.getByRole('button', { name, exact: true });
  return {
    episodes: top.getByTestId('podcast-episode'),
    header: top.getByTestId('podcast-header'),
    play: button('Play'),
    pause: button('Pause'),
    playlist: button('Playlist'),
    back: button('Back'),
    notes: top.getByTestId('podcast-notes'),
    title: top.getByTestId('now-playing-title'),
  };
}

/** A feed of one episode whose notes hold a time mark, a web link and hostile markup. */
function notesFeed(baseURL: string): string {
  const audio = new URL('/demo/audio/morning.mp3', baseURL).href;
  // Three ways to run code, a script element, an error handler and a javascript: link, all set the
  // same flag, so one check at the end covers them.
  const notes =
    '<p>Headlines at 0:20.</p><script>window.__notesRan = true</script>' +
    '<img src="x" onerror="window.__notesRan = true">' +
    '<a href="javascript:window.__notesRan = true">Prize</a>';
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"
  xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Notes test</title><description>Test</description><itunes:author>Korvane</itunes:author>
<item><title>Marked episode</title><pubDate>Mon, 14 Dec 2026 07:00:00 +0000</pubDate>
<description>Summary</description><content:encoded><![CDATA[${notes}]]></content:encoded>
<enclosure url="${audio}" length="240534" type="audio/mpeg"/></item>
</channel></rss>`;
}

test.describe('podcasts', () => {
  test('lists the episodes of the feed with their dates', async ({ page }) => {
    await openApp(page, MORNING);
    const podcast = podcastScreen(page);
    await expect(podcast.header).toBeVisible();
    await expect(podcast.episodes.first()).toBeVisible();
    // count does not wait; the visibility check before it makes sure the list has been drawn.
    expect(await podcast.episodes.count()).toBeGreaterThan(1);
    await expect(podcast.episodes.first()).toContainText(/\d{2} [A-Z][a-z]{2} \d{4}/);
  });

  test('an episode left part-way resumes near where it stopped', async ({ page }) => {
    await openApp(page, MORNING);
    const podcast = podcastScreen(page);
    await podcast.episodes.first().click();
    await podcast.play.click();
    // Reaching 14 s takes that long in real time, hence the longer limit.
    await expect.poll(() => playingClock(page), { timeout: 20_000 }).toBeGreaterThan(14);
    await podcast.pause.click();
    await podcast.back.click();

    // Back later, after the app was closed and opened again.
    await page.goto('about:blank');
    await openApp(page, MORNING);
    await podcast.episodes.first().click();
    await podcast.play.click();
    await expect.poll(() => playingClock(page)).toBeGreaterThan(0);
    const resumedAt = await playingClock(page);
    // The pause came just after 14 s, so the window from 9 to 20 allows for a point saved a little
    // early and for playback since. Resuming at 12 passes; starting again from 0 fails.
    expect(resumedAt).toBeGreaterThan(9);
    expect(resumedAt).toBeLessThan(20);
  });

  test('offline, a feed loaded before still shows its episodes', async ({ page, context }) => {
    await openApp(page, MORNING);
    const podcast = podcastScreen(page);
    await expect(podcast.episodes.first()).toBeVisible();
    const titles = await podcast.episodes.allTextContents();
    await podcast.back.click();

    // The app is not reloaded here: the podcast is reopened from the home screen of the running
    // page.
    await context.setOffline(true);
    await homeTile(page, 'Korvane Mornings', 'Morning').click();
    await expect(podcast.episodes.first()).toBeVisible();
    // Offline the banner folds away, so the list may draw a row more than before.
    const offline = await podcast.episodes.allTextContents();
    expect(offline.slice(0, titles.length)).toEqual(titles);
    await context.setOffline(false);
  });

  test('a time mark in the notes seeks, and nothing in the notes runs', async ({
    page,
    baseURL,
  }) => {
    // Has to be in place before the app opens and asks for the feed. The trailing star lets the
    // address carry a query.
    await page.route('**/demo/podcasts/feed.xml*', (route) =>
      route.fulfill({ contentType: 'application/rss+xml', body: notesFeed(baseURL!) }),
    );
    await openApp(page, MORNING);
    const podcast = podcastScreen(page);
    await podcast.episodes.first().click();
    await podcast.play.click();
    await expect.poll(() => playingClock(page)).toBeGreaterThan(0);
    await podcast.playlist.click();
    // The feed holds 0:20 as plain text, so the link exists only if the app made one from it.
    await podcast.notes.getByRole('link', { name: '0:20' }).click();
    await expect.poll(() => playingClock(page)).toBeGreaterThanOrEqual(20);
    // Found by its text and not as a link, because an anchor stripped of its address no longer has
    // the link role. The click comes before the flag is read, so the javascript: address has had
    // its chance to run.
    await podcast.notes.getByText('Prize').click();
    await expect(podcast.notes.locator('script, img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as AudioWindow).__notesRan)).toBeUndefined();
  });
});

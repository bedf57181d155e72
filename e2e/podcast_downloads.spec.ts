/*
 * Downloads podcast episodes through the buttons on their cards and compares what the screen says
 * with what Cache Storage holds. A card goes from Download through a progress text to Downloaded,
 * and returns to Download after a cancel, a failure or a deletion; keptDownloads gives the stored
 * side of the same story. Slow networks and full disks are produced through DevTools sessions,
 * which ties these tests to Chromium. Network limits and altered feeds are set up before the
 * download they affect is started.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { APP_READY, openApp, topPage } from './helpers/app';
import {
  elementClock as clock,
  elementPlaying as playing,
  FIRST_EPISODE,
  MORNING,
  SECOND_EPISODE,
  storedFirstEpisodePoint as storedPoint,
} from './helpers/podcast';
import { homeTile, watchMediaElements } from './helpers/radio';

// The morning show's episodes are 240 534 bytes of 30 s each, on the demo server's own origin.
const EPISODE_BYTES = 240_534;
const NO_SPACE = 'There is not enough free space on this device to download this episode.';
const HOST_REFUSES = "This episode's host does not allow downloads.";

// Several waits of up to 20 s can follow one another within a single test.
test.setTimeout(90_000);

function podcastScreen(page: Page) {
  const top = topPage(page);
  // The buttons are not inside the episode element, so this climbs two levels to the box that
  // holds both. A change in the nesting of the markup breaks every lookup by card.
  const card = (title: string) =>
    top.locator('[data-testid="podcast-episode"]', { hasText: title }).locator('..').locator('..');
  const button = (name: string) => top.getByRole('button', { name, exact: true });
  return {
    episodes: top.getByTestId('podcast-episode'),
    card,
    // exact keeps "Download" from also matching "Downloaded" and "Cancel download", which is what
    // lets the tests tell the states apart.
    cardButton: (title: string, name: string) =>
      card(title).getByRole('button', { name, exact: true }),
    progress: (title: string) => card(title).getByTestId('download-progress'),
    play: button('Play'),
    pause: button('Pause'),
    playlist: button('Playlist'),
    chapters: top.getByTestId('podcast-chapter'),
  };
}

/** What Cache Storage keeps of the episodes downloaded: each entry's notes of its file. */
function keptDownloads(
  page: Page,
): Promise<Array<{ url: string; complete: boolean; bytes: number }>> {
  return page.evaluate(async () => {
    // Opening a cache that does not exist would create it, so its presence is checked first and
    // reading changes nothing.
    if (!(await caches.has('korvane-episodes'))) return [];
    const cache = await caches.open('korvane-episodes');
    const kept = [];
    for (const request of await cache.keys()) {
      // Only the entry records describe an episode; whatever else the cache holds is skipped.
      if (!request.url.includes('/entry?')) continue;
      // The app may delete an entry between the listing and the read.
      const answer = await cache.match(request);
      if (answer === undefined) continue;
      const entry = (await answer.json()) as {
        url: string;
        complete: boolean;
        pieces: number[];
      };
      // The size is the sum of the piece lengths: pieces of 100000, 100000 and 40534 give 240534.
      // The starting value 0 lets an entry with no pieces yet count as 0 instead of throwing.
      kept.push({
        url: entry.url,
        complete: entry.complete,
        bytes: entry.pieces.reduce((a, b) => a + b, 0),
      });
    }
    return kept;
  });
}

/** The network of the page, slowed to `bytesPerSecond` (Chromium only). */
async function throttle(context: BrowserContext, page: Page, bytesPerSecond: number) {
  // The limit belongs to this session and this page, so other pages of the context keep full
  // speed. At 20000 bytes per second an episode of 240534 bytes takes about 12 s, long enough to
  // act in the middle of it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
  return cdp;
}

async function openMorning(page: Page): Promise<ReturnType<typeof podcastScreen>> {
  await openApp(page, MORNING);
  const podcast = podcastScreen(page);
  await expect(podcast.episodes.first()).toBeVisible();
  return podcast;
}

test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
});

test.describe('episodes downloaded for offline listening', () => {
  test('a downloaded episode plays from the device after a reload with no network, from its resume point', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // The reload without a network further down needs a worker that already controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await homeTile(page, 'Korvane Mornings', 'Morning').click();
    const podcast = podcastScreen(page);
    await podcast.cardButton(FIRST_EPISODE, 'Download').click();
    await expect(podcast.cardButton(FIRST_EPISODE, 'Downloaded')).toBeVisible({ timeout: 20_000 });
    // toEqual on the whole array also proves that exactly one entry exists.
    expect(await keptDownloads(page)).toEqual([
      {
        url: expect.stringContaining('/demo/podcasts/episodes/morning-'),
        complete: true,
        bytes: EPISODE_BYTES,
      },
    ]);

    // Heard for a while and paused: the resume point is kept.
    await podcast.episodes.first().click();
    await podcast.play.click();
    await expect.poll(() => storedPoint(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(6);
    await podcast.pause.click();
    // The point is read only once playback has stopped, so it is compared below with a value that
    // should no longer be moving.
    await expect.poll(() => playing(page)).toBe(false);
    const point = (await storedPoint(page))!;

    // No network at all, and the app loaded again: it reopens the podcast above home.
    await context.setOffline(true);
    await page.reload();
    await page.locator(APP_READY).first().waitFor({ state: 'attached' });
    const offline = podcastScreen(page);
    await expect(offline.cardButton(FIRST_EPISODE, 'Downloaded')).toBeVisible();
    await offline.episodes.first().click();
    await offline.play.click();
    await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
    // From the device, from the resume point, with its notes and chapters.
    expect(
      await page.evaluate(
        () =>
          (window as Window & { __mediaElements?: HTMLMediaElement[] }).__mediaElements?.at(-1)
            ?.currentSrc,
      ),
    ).toMatch(/^blob:/);
    // One second of slack is allowed before the point. With a point of 6, the clock must read at
    // least 5 here and then pass 7, which shows both the resume and that playback goes on.
    expect(await clock(page)).toBeGreaterThanOrEqual(point - 1);
    await expect.poll(() => clock(page)).toBeGreaterThan(point + 1);
    await offline.playlist.click();
    await expect(topPage(page).getByText('Episode Notes')).toBeVisible();
    await expect(offline.chapters.first()).toBeVisible();
  });

  test('a download shows its progress and can be cancelled, leaving nothing', async ({
    page,
    context,
  }) => {
    const podcast = await openMorning(page);
    // Slowed before the click, otherwise the download could finish before its progress is seen.
    await throttle(context, page, 20_000);
    await podcast.cardButton(SECOND_EPISODE, 'Download').click();
    // The total is counted in units of 1000 bytes: 240534 rounds to 241 KB, where units of 1024
    // would give 235.
    await expect(podcast.progress(SECOND_EPISODE)).toHaveText(/^\d+ % · \d+ (B|KB) of 241 KB$/);
    // Waits for the first whole percent, so the cancel has received data to clean up.
    await expect(podcast.progress(SECOND_EPISODE)).not.toHaveText(/^0 %/, { timeout: 15_000 });

    await podcast.cardButton(SECOND_EPISODE, 'Cancel download').click();

    await expect(podcast.cardButton(SECOND_EPISODE, 'Download')).toBeVisible();
    // Polled, because the card may change back before the stored entry is gone.
    await expect.poll(() => keptDownloads(page)).toEqual([]);
  });

  test('a page closed mid-download never leaves a half file as downloaded, and finishes it on the next visit', async ({
    page,
    context,
  }) => {
    const podcast = await openMorning(page);
    const cdp = await throttle(context, page, 20_000);
    await podcast.cardButton(FIRST_EPISODE, 'Download').click();
    // Accepts 1 to 99 %, so the page is left with the download begun but not complete.
    await expect(podcast.progress(FIRST_EPISODE)).toHaveText(/^[1-9]\d? %/, { timeout: 15_000 });

    await page.goto('about:blank');
    // The session may already be gone, and a failure to detach does not matter here.
    await cdp.detach().catch(() => {});
    // A new page of the same context shares its storage but not the speed limit. The beforeEach
    // hook only prepared the first page, so the media watcher is added again.
    const next = await context.newPage();
    await watchMediaElements(next);
    await openApp(next);
    // Read on the home screen, before the podcast is opened: the entry survived and is still
    // marked incomplete.
    expect(await keptDownloads(next)).toEqual([expect.objectContaining({ complete: false })]);
    await homeTile(next, 'Korvane Mornings', 'Morning').click();
    const again = podcastScreen(next);
    // Download is not clicked again; the app itself has to fetch the rest.
    await expect(again.cardButton(FIRST_EPISODE, 'Downloaded')).toBeVisible({ timeout: 20_000 });
    expect(await keptDownloads(next)).toEqual([
      expect.objectContaining({ complete: true, bytes: EPISODE_BYTES }),
    ]);
  });

  test('a full disk ends the download with the app’s message, other downloads intact', async ({
    page,
    context,
  }) => {
    const podcast = await openMorning(page);
    await podcast.cardButton(FIRST_EPISODE, 'Download').click();
    await expect(podcast.cardButton(FIRST_EPISODE, 'Downloaded')).toBeVisible({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const origin = new URL(page.url()).origin;
    // The quota is set from the usage measured after the first download, so that one still fits.
    // The 50000 bytes left over are far fewer than the 240534 the second needs, so it runs out of
    // space.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 50_000 });

    await podcast.cardButton(SECOND_EPISODE, 'Download').click();

    await expect(topPage(page).getByText(NO_SPACE)).toBeVisible({ timeout: 20_000 });
    await expect(podcast.cardButton(SECOND_EPISODE, 'Download')).toBeVisible();
    await expect(podcast.cardButton(FIRST_EPISODE, 'Downloaded')).toBeVisible();
    // A single complete entry means that nothing of the failed download was kept.
    expect(await keptDownloads(page)).toEqual([
      expect.objectContaining({ complete: true, bytes: EPISODE_BYTES }),
    ]);
    // Leaving out quotaSize removes the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  });

  test('downloads are deleted one by one, or all the played ones, with the space shown', async ({
    page,
  }) => {
    const podcast = await openMorning(page);
    await podcast.cardButton(FIRST_EPISODE, 'Download').click();
    // Started without waiting for the first, so both downloads are requested before either is
    // known to be done.
    await podcast.cardButton(SECOND_EPISODE, 'Download').click();
    await expect(podcast.cardButton(FIRST_EPISODE, 'Downloaded')).toBeVisible({ timeout: 20_000 });
    await expect(podcast.cardButton(SECOND_EPISODE, 'Downloaded')).toBeVisible({ timeout: 20_000 });

    // The first is heard: every demo episode is shorter than the half minute before its end.
    await podcast.episodes.first().click();
    await podcast.play.click();
    await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await podcast.pause.click();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();

    await topPage(page).getByRole('button', { name: 'Downloads', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Downloads' });
    // Matches a text such as "481.1 KB used · 2 GB free"; the unit letter is optional, so plain
    // bytes pass too.
    await expect(dialog.getByTestId('download-space')).toHaveText(
      /^[\d.]+ [KMG]?B used · [\d.]+ [KMG]?B free$/,
    );
    await expect(dialog.getByRole('listitem')).toHaveCount(2);
    await dialog.getByRole('button', { name: 'Delete all played downloads' }).click();
    await expect(dialog.getByRole('listitem')).toHaveCount(1);
    await expect(dialog.getByRole('listitem')).toContainText(SECOND_EPISODE);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(podcast.cardButton(FIRST_EPISODE, 'Download')).toBeVisible();

    // On a finished episode the button opens a menu, the second way to delete besides the dialog.
    await podcast.cardButton(SECOND_EPISODE, 'Downloaded').click();
    await page.getByRole('menuitem', { name: 'Delete download' }).click();
    await expect(podcast.cardButton(SECOND_EPISODE, 'Download')).toBeVisible();
    await expect.poll(() => keptDownloads(page)).toEqual([]);
  });

  test('an episode whose host refuses the page says so, keeping nothing', async ({ page }) => {
    // The first episode's file on another host, which sends no CORS header (as most do), and
    // which the content relay does not pass either.
    const host = createServer((_, res) => {
      // The different port makes this another origin, so without a CORS header the page cannot
      // read the answer.
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '1000' });
      res.end(Buffer.alloc(1000));
    });
    // Port 0 lets the system choose a free one. The address is known only once the server listens,
    // so the port cannot be read earlier.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const elsewhere = `http://127.0.0.1:${(host.address() as AddressInfo).port}/monday.mp3`;
    await page.route('**/demo/podcasts/feed.xml?zone=morning*', async (route) => {
      // Fetches the real feed and swaps the address of one episode, leaving the other episodes as
      // they were. Passing the original response on keeps its status and headers.
      const answer = await route.fetch();
      const feed = (await answer.text()).replace(
        /url="[^"]*\/demo\/podcasts\/episodes\/morning-8\.mp3"/,
        `url="${elsewhere}"`,
      );
      await route.fulfill({ response: answer, body: feed });
    });
    try {
      const podcast = await openMorning(page);

      await podcast.cardButton(FIRST_EPISODE, 'Download').click();

      await expect(topPage(page).getByText(HOST_REFUSES)).toBeVisible({ timeout: 20_000 });
      await expect(podcast.cardButton(FIRST_EPISODE, 'Download')).toBeVisible();
      expect(await keptDownloads(page)).toEqual([]);
    } finally {
      // Runs even when a check fails, so the server does not outlive the test.
      host.close();
    }
  });
});

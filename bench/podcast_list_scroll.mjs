// A 5,000-episode feed through the podcast screen, as a listener meets it: how long the first
// open takes from the tap on its tile to the list drawn, the longest main-thread task while it
// opens, a fling to the end of the list and back on a slowed CPU (list_fling.mjs), and the
// page's JS heap afterwards. RUNS fresh pages, medians.

/* global window */
import { median } from './figures.mjs';
import { atMost } from './goals.mjs';
import {
  FLING_CPU_SLOWDOWN,
  FLING_GOAL_MS,
  PHONE,
  flingFigures,
  flingGoals,
} from './list_fling.mjs';
import { quietAdsContext } from './listener_ads.mjs';
import { tapToDrawnMs } from './tap_to_drawn.mjs';

const EPISODES = 5000;
const RUNS = 3;
const OPEN_GOAL_MS = 500;
const HEAP_AIM_BYTES = 50 * 1024 * 1024;
const EPISODE = '[data-testid="podcast-episode"]';

// Podcast hosts serve raster episode pictures, one address per episode. (An SVG picture makes
// the browser build a document for it on the page's thread; a fling that stops on a screenful
// of new ones loses a frame or two to that whatever the list does.)
const EPISODE_PICTURE = '/downloaded_assets/podcast_1730713268_b6108d1548/file_1730713301512.png';

/** A feed as podcast hosts write them, with notes, images and summaries on every item. */
export function largeFeed(baseUrl, episodes = EPISODES) {
  const audio = new URL('/demo/audio/morning.mp3', baseUrl).href;
  const items = [];
  for (let i = 0; i < episodes; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    items.push(
      `<item><title>Episode ${i}: the morning in review</title>` +
        `<pubDate>Mon, ${day} Dec 2026 07:00:00 +0000</pubDate><guid>ep-${i}</guid>` +
        `<description><![CDATA[<p>What happened on day ${i}, with <b>guests</b> and news.</p>]]></description>` +
        `<itunes:summary>Day ${i} in review: guests, news and weather.</itunes:summary>` +
        `<content:encoded><![CDATA[<p>00:45 Headlines. 12:30 Guests.</p>]]></content:encoded>` +
        `<itunes:image href="${new URL(`${EPISODE_PICTURE}?e=${i}`, baseUrl).href}"/>` +
        `<enclosure url="${audio}?e=${i}" length="240534" type="audio/mpeg"/></item>`,
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ' +
    'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
    'xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    '<title>Big feed</title><description>Five thousand episodes</description>' +
    `${items.join('')}</channel></rss>`
  );
}

/**
 * Runs inside the page, so it can use nothing from this module. Browsers report a "longtask" entry
 * only from 50 ms up, so a result of 0 means that no task got that far, not that nothing ran.
 */
function watchLongTasks() {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

const longest = async (page) => Math.round(await page.evaluate(() => window.__longestTask));
const resetLongest = (page) => page.evaluate(() => (window.__longestTask = 0));

/** One fresh page: the podcast opened from home, flung, left and opened again. */
async function onePage(browser, baseUrl, body, withHeap) {
  const context = await quietAdsContext(browser, baseUrl, PHONE);
  try {
    const page = await context.newPage();
    await page.route('**/demo/podcasts/feed.xml*', (route) =>
      route.fulfill({ contentType: 'application/rss+xml; charset=utf-8', body }),
    );
    await page.addInitScript(watchLongTasks);
    // The app starts on its home screen; what counts is opening the podcast from there.
    await page.goto(baseUrl);
    await page.locator('[data-testid="app-ready"]').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    const open = () =>
      tapToDrawnMs(
        page,
        () =>
          page
            .getByTestId('dashboard-tile')
            .filter({
              has: page.getByTestId('tile-title').getByText('Korvane Mornings', { exact: true }),
            })
            .filter({
              has: page.getByTestId('tile-subtitle').getByText('Morning', { exact: true }),
            })
            .click(),
        EPISODE,
      );
    // Cold: the screen's code loads and draws for the first time as well.
    await resetLongest(page);
    const firstOpenMs = await open();
    await page.waitForTimeout(500);
    const coldOpenLongestTaskMs = await longest(page);

    const list = page.getByTestId('podcast-episodes').last();
    const fling = await flingFigures(page, list);

    // Warm: what the feed itself costs, on a second visit.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.waitForTimeout(500);
    await resetLongest(page);
    const reopenMs = await open();
    await page.waitForTimeout(500);
    const openLongestTaskMs = await longest(page);

    let heapBytes;
    let mountedCards;
    if (withHeap) {
      // Down to the last episode, and what the page holds there.
      const end = page.getByTestId('podcast-episodes').last();
      await end.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await page
        .getByText(`Episode ${EPISODES - 1}: the morning in review`)
        .waitFor({ timeout: 10_000 });
      mountedCards = await page.locator(EPISODE).count();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return {
      firstOpenMs,
      reopenMs,
      coldOpenLongestTaskMs,
      openLongestTaskMs,
      fling,
      heapBytes,
      mountedCards,
    };
  } finally {
    await context.close();
  }
}

export const podcastListScroll = {
  name: 'podcast-list-scroll',
  async run({ browser, baseUrl, log }) {
    const body = largeFeed(baseUrl);
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await onePage(browser, baseUrl, body, run === 0));
    }
    const of = (pick) => median(runs.map(pick));
    const firstOpenMs = of((r) => r.firstOpenMs);
    const flingTaskMs = of((r) => r.fling.longestTaskMs);
    const flingGapMs = of((r) => r.fling.longestFrameGapMs);
    const { heapBytes, mountedCards } = runs[0];
    const result = {
      episodes: EPISODES,
      feedBytes: Buffer.byteLength(body),
      runs: RUNS,
      firstOpenMs,
      reopenMs: of((r) => r.reopenMs),
      coldOpenLongestTaskMs: of((r) => r.coldOpenLongestTaskMs),
      openLongestTaskMs: of((r) => r.openLongestTaskMs),
      flingCpuSlowdown: FLING_CPU_SLOWDOWN,
      flingLongestTaskMs: flingTaskMs,
      flingLongestFrameGapMs: flingGapMs,
      mountedCards,
      heapBytes,
      samples: runs,
      withinAim: heapBytes < HEAP_AIM_BYTES,
      goals: [
        atMost('first open, tap to list drawn (1x CPU)', firstOpenMs, OPEN_GOAL_MS, ' ms'),
        ...flingGoals(`${EPISODES} episodes`, flingTaskMs, flingGapMs),
      ],
    };
    const samples = (pick) => runs.map(pick).join(', ');
    log(
      `${EPISODES}-episode feed (${(result.feedBytes / 1024 / 1024).toFixed(1)} MB), medians of ` +
        `${RUNS} fresh pages: first open ${firstOpenMs} ms from the tap to the list drawn ` +
        `(${samples((r) => r.firstOpenMs)}; goal <= ${OPEN_GOAL_MS} ms), again ${result.reopenMs} ms`,
    );
    log(
      `fling to the end and back at ${FLING_CPU_SLOWDOWN}x CPU: longest task ${flingTaskMs} ms ` +
        `(${samples((r) => r.fling.longestTaskMs)}), longest frame gap ${flingGapMs} ms ` +
        `(${samples((r) => r.fling.longestFrameGapMs)}; goals <= ${FLING_GOAL_MS} ms)`,
    );
    log(
      `longest task opening ${result.openLongestTaskMs} ms (${result.coldOpenLongestTaskMs} ms ` +
        `the first time, the screen's code included); ${mountedCards} cards mounted at the ` +
        `end; JS heap ${(heapBytes / 1024 / 1024).toFixed(1)} MB (aim < 50 MB)` +
        `${result.withinAim ? '' : ', MISSED'}`,
    );
    return result;
  },
};

export default podcastListScroll;

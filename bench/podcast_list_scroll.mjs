// A 5,000-episode feed through the podcast screen, as a listener meets it: the longest
// main-thread task while the list opens and while it is scrolled to the end, and the page's
// JS heap afterwards.

/* global window */
import { quietAdsContext } from './listener_ads.mjs';

const EPISODES = 5000;
const TASK_AIM_MS = 50;
const HEAP_AIM_BYTES = 50 * 1024 * 1024;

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
        `<itunes:image href="${new URL(`/demo/podcasts/cover.svg?e=${i}`, baseUrl).href}"/>` +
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

function watchLongTasks() {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

const longest = (page) => page.evaluate(() => window.__longestTask);

export const podcastListScroll = {
  name: 'podcast-list-scroll',
  async run({ browser, baseUrl, log }) {
    const body = largeFeed(baseUrl);
    const context = await quietAdsContext(browser, baseUrl);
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
      await page.evaluate(() => (window.__longestTask = 0));
      const openFromHome = async () => {
        await page
          .getByTestId('dashboard-tile')
          .filter({
            has: page.getByTestId('tile-title').getByText('Korvane Mornings', { exact: true }),
          })
          .filter({ has: page.getByTestId('tile-subtitle').getByText('Morning', { exact: true }) })
          .click();
        await page.getByTestId('podcast-episode').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(500);
      };
      // Cold: the screen's code loads and draws for the first time as well.
      await openFromHome();
      const coldTaskMs = await longest(page);
      // Warm: what the feed itself costs, on a second visit.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.waitForTimeout(500);
      await page.evaluate(() => (window.__longestTask = 0));
      await openFromHome();
      const openTaskMs = await longest(page);
      await page.evaluate(() => (window.__longestTask = 0));
      const list = page.getByTestId('podcast-episodes').last();
      // Down the whole list in 60 flings, each a frame apart at most.
      for (let step = 1; step <= 60; step++) {
        await list.evaluate(
          (element, fraction) => (element.scrollTop = element.scrollHeight * fraction),
          step / 60,
        );
        await page.waitForTimeout(50);
      }
      await page
        .getByText(`Episode ${EPISODES - 1}: the morning in review`)
        .waitFor({ timeout: 10_000 });
      const scrollTaskMs = await longest(page);
      const cards = await page.getByTestId('podcast-episode').count();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const result = {
        episodes: EPISODES,
        feedBytes: Buffer.byteLength(body),
        coldOpenLongestTaskMs: Math.round(coldTaskMs),
        openLongestTaskMs: Math.round(openTaskMs),
        scrollLongestTaskMs: Math.round(scrollTaskMs),
        mountedCards: cards,
        heapBytes: usedSize,
        withinAim: Math.max(openTaskMs, scrollTaskMs) < TASK_AIM_MS && usedSize < HEAP_AIM_BYTES,
      };
      log(
        `${EPISODES}-episode feed (${(result.feedBytes / 1024 / 1024).toFixed(1)} MB): longest task ` +
          `${result.openLongestTaskMs} ms opening (${result.coldOpenLongestTaskMs} ms the first ` +
          `time, the screen's code included), ${result.scrollLongestTaskMs} ms scrolling ` +
          `(aim < ${TASK_AIM_MS} ms); ${cards} cards mounted; JS heap ` +
          `${(usedSize / 1024 / 1024).toFixed(1)} MB (aim < 50 MB)` +
          `${result.withinAim ? '' : ', MISSED'}`,
      );
      return result;
    } finally {
      await context.close();
    }
  },
};

export default podcastListScroll;

// A 2,000-station playlist on the radio's soundboard, as a listener meets it: the soundboard
// opened from its home tile, then a fling to the end of its list and back on a slowed CPU
// (list_fling.mjs). RUNS fresh pages, medians.

import { median } from './figures.mjs';
import {
  FLING_CPU_SLOWDOWN,
  FLING_GOAL_MS,
  PHONE,
  flingFigures,
  flingGoals,
} from './list_fling.mjs';
import { quietAdsContext } from './listener_ads.mjs';
import { tapToDrawnMs } from './tap_to_drawn.mjs';

const STATIONS = 2000;
const RUNS = 3;
// The demo's soundboard radio ("Korvane Radio") and the playlist it reads.
const TILE = { title: 'Korvane Radio', subtitle: 'Live' };
const PLAYLIST = '**/demo/radio/stations.m3u*';
// Station directories point at raster logos, one address per station. (The demo's own logos
// are SVG: a browser builds an SVG document for each on the page's thread, and a dozen of them
// arriving at once when a fling stops hold back a frame or two whatever the list does.)
const LOGO = '/downloaded_assets/radioplayer_1730712761_99e5e5cb1b/file_1730712790337.png';

/** A playlist as station directories write them: a logo and a group on every entry. */
export function largePlaylist(baseUrl, stations = STATIONS) {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < stations; i++) {
    const logo = new URL(`${LOGO}?s=${i}`, baseUrl);
    const stream = new URL(`/demo/streams/radio-main?station=${i}`, baseUrl);
    lines.push(
      `#EXTINF:-1 tvg-logo="${logo.href}" group-title="Group ${i % 40}",Station ${i} FM`,
      stream.href,
    );
  }
  return `${lines.join('\n')}\n`;
}

async function onePage(browser, baseUrl, body) {
  const context = await quietAdsContext(browser, baseUrl, PHONE);
  try {
    const page = await context.newPage();
    await page.route(PLAYLIST, (route) =>
      route.fulfill({ contentType: 'audio/x-mpegurl; charset=utf-8', body }),
    );
    await page.goto(baseUrl);
    await page.locator('[data-testid="app-ready"]').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    const openMs = await tapToDrawnMs(
      page,
      () =>
        page
          .getByTestId('dashboard-tile')
          .filter({ has: page.getByTestId('tile-title').getByText(TILE.title, { exact: true }) })
          .filter({
            has: page.getByTestId('tile-subtitle').getByText(TILE.subtitle, { exact: true }),
          })
          .click(),
      '[data-testid="soundboard-row"]',
    );
    await page.waitForTimeout(500);
    const board = page.getByTestId('soundboard').last();
    const rows = await board.getByTestId('soundboard-row').count();
    // The soundboard's scrolling list is its only child.
    const fling = await flingFigures(page, board.locator(':scope > div'));
    return { openMs, rows, fling };
  } finally {
    await context.close();
  }
}

export const soundboardScroll = {
  name: 'soundboard-scroll',
  async run({ browser, baseUrl, log }) {
    const body = largePlaylist(baseUrl);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await onePage(browser, baseUrl, body));
    const of = (pick) => median(runs.map(pick));
    const flingTaskMs = of((r) => r.fling.longestTaskMs);
    const flingGapMs = of((r) => r.fling.longestFrameGapMs);
    const result = {
      stations: STATIONS,
      runs: RUNS,
      openMs: of((r) => r.openMs),
      mountedRows: runs[0].rows,
      flingCpuSlowdown: FLING_CPU_SLOWDOWN,
      flingLongestTaskMs: flingTaskMs,
      flingLongestFrameGapMs: flingGapMs,
      samples: runs,
      goals: flingGoals(`${STATIONS} stations`, flingTaskMs, flingGapMs),
    };
    const samples = (pick) => runs.map(pick).join(', ');
    log(
      `${STATIONS}-station soundboard, medians of ${RUNS} fresh pages: open ${result.openMs} ms ` +
        `from the tap to the rows drawn, ${result.mountedRows} rows mounted; fling to the end ` +
        `and back at ${FLING_CPU_SLOWDOWN}x CPU: longest task ${flingTaskMs} ms ` +
        `(${samples((r) => r.fling.longestTaskMs)}), longest frame gap ${flingGapMs} ms ` +
        `(${samples((r) => r.fling.longestFrameGapMs)}; goals <= ${FLING_GOAL_MS} ms)`,
    );
    return result;
  },
};

export default soundboardScroll;

// When stream titles reach the radio screen in each browser engine, measured through the app's
// own screen and Play button: chromium (MediaSource takes MP3), Firefox ESR (MP3 repackaged as
// MP4 on the way) and WebKitGTK. Each engine runs cold (a fresh browser) and then warm.
//
// The demo station changes its title every 6 s of wall clock after a 2 s burst, and the server
// writes the new title at the metadata point where its audio starts: title k (k ≥ 1) is heard
// from stream second 2 + 6k. Its lag is how far the element's clock is past that point when the
// title shows; the first title names what was on air at tune-in and shows at once.

/* global window, document, HTMLMediaElement, Element, MutationObserver */
import { appAddress } from '../e2e/engines/engine_browser.mjs';
import { launchFirefox, launchWebKit } from '../e2e/engines/engine_launchers.mjs';
import { median, roundMs } from './figures.mjs';
import { quietAdsContext } from './listener_ads.mjs';
import { RADIO_MAIN } from './radio_app_page.mjs';

const BURST_S = 2;
const TITLE_S = 6;
const LISTEN_MS = 22_000;
const AIM_VS_CHROMIUM_S = 2;

/** Records each press and each change of the top page's subtitle with the element's clock. */
function recordTitles() {
  const record = { press: undefined, titles: [] };
  window.__titleRecord = record;
  const media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!media.includes(this)) media.push(this);
    return play.call(this);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button')) {
        record.press ??= performance.now();
      }
    },
    true,
  );
  let last = '';
  new MutationObserver(() => {
    const pages = document.querySelectorAll('[data-route]');
    const top = pages[pages.length - 1];
    const text = top?.querySelector('[data-testid="now-playing-subtitle"]')?.textContent ?? '';
    if (text === last) return;
    last = text;
    const playing = media.find((element) => !element.paused);
    record.titles.push({ text, at: performance.now(), clock: playing?.currentTime ?? -1 });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

function markPlay() {
  const pages = document.querySelectorAll('[data-route]');
  const play = pages[pages.length - 1]?.querySelector('button[aria-label="Play"]');
  play?.setAttribute('data-bench-play', '');
  return Boolean(play);
}

async function streamStats(baseUrl) {
  return (await fetch(new URL('/demo/streams/stats', baseUrl))).json();
}

/** One listen: open the radio, press Play, note the titles for LISTEN_MS. */
async function listen(browser, baseUrl) {
  await browser.open(RADIO_MAIN);
  await browser.evaluate(recordTitles);
  const deadline = Date.now() + 10_000;
  while (!(await browser.evaluate(markPlay))) {
    if (Date.now() > deadline) throw new Error('No Play button on the radio screen');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const before = await streamStats(baseUrl);
  await browser.click('[data-bench-play]');
  await new Promise((resolve) => setTimeout(resolve, LISTEN_MS));
  const record = await browser.evaluate(() => window.__titleRecord);
  const after = await streamStats(baseUrl);
  // Leaving the page must close the station's connection.
  await browser.open();
  const shown = record.titles.filter((title) => title.text);
  if (!shown.length || record.press === undefined) throw new Error('No stream title showed');
  return {
    firstTitleMs: roundMs(shown[0].at - record.press),
    // Lag of each title after the first, in seconds of audio.
    lagsS: shown
      .slice(1)
      .map((title, i) => roundMs(title.clock - (BURST_S + TITLE_S * (i + 1)), 2)),
    connectionsOpened: after.opened - before.opened,
  };
}

async function measureEngine(name, launch, baseUrl, log) {
  const browser = await launch(baseUrl);
  try {
    const cold = await listen(browser, baseUrl);
    const warm = await listen(browser, baseUrl);
    const lags = [...cold.lagsS, ...warm.lagsS];
    const result = { version: browser.version, cold, warm, medianLagS: median(lags) };
    log(
      `${name} (${browser.version}): first title ${cold.firstTitleMs} ms after Play cold, ` +
        `${warm.firstTitleMs} ms warm; title lag ${lags.map((s) => s.toFixed(2)).join(', ')} s; ` +
        `${cold.connectionsOpened} + ${warm.connectionsOpened} stream connections`,
    );
    return result;
  } finally {
    await browser.close();
  }
}

/**
 * Playwright's chromium page behind the same few calls the other engines' drivers give, with
 * the quiet-ads switches the other engines' launchers set too.
 */
async function chromiumEngine(chromium, baseUrl) {
  const context = await quietAdsContext(chromium, baseUrl);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return {
    version: `chromium ${chromium.version()}`,
    open: async (hashRoute) => {
      await page.goto('about:blank');
      await page.goto(appAddress(baseUrl, hashRoute));
      await page.locator('[data-testid="app-ready"]').first().waitFor({ state: 'attached' });
    },
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    click: (selector) => page.click(selector),
    close: () => context.close(),
  };
}

export const streamTitlesEngines = {
  name: 'stream-titles-engines',
  async run({ browser, baseUrl, log }) {
    const engines = {
      chromium: await measureEngine(
        'chromium',
        () => chromiumEngine(browser, baseUrl),
        baseUrl,
        log,
      ),
    };
    for (const [name, launch] of [
      ['firefox', launchFirefox],
      ['webkit', launchWebKit],
    ]) {
      try {
        engines[name] = await measureEngine(name, launch, baseUrl, log);
      } catch (error) {
        engines[name] = { error: String(error?.message ?? error).split('\n')[0] };
        log(`${name}: ${engines[name].error}`);
      }
    }
    const reference = engines.chromium.medianLagS;
    for (const [name, result] of Object.entries(engines)) {
      if (name === 'chromium' || result.error) continue;
      result.lagVsChromiumS = roundMs(result.medianLagS - reference, 2);
      result.withinAim = Math.abs(result.lagVsChromiumS) <= AIM_VS_CHROMIUM_S;
      log(
        `${name}: titles ${result.lagVsChromiumS.toFixed(2)} s from chromium's ` +
          `(aim within ±${AIM_VS_CHROMIUM_S} s: ${result.withinAim ? 'met' : 'MISSED'})`,
      );
    }
    return engines;
  },
};

export default streamTitlesEngines;

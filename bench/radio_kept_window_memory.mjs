// What keeping the last half hour of a live station costs: the main radio plays a 128 kbit/s
// demo station sent forty times as fast as live, until the half hour the app keeps of it is
// full (the media session's bar then spans 30 minutes), beside the same page in another
// Chromium playing the same station live, whose window holds only the minute or so it has
// been on. Each browser's renderer (the process that holds the page: the largest unique set
// of its `--type=renderer` processes, see process_tree_memory.mjs) is read six times, and the
// medians compared: the goal is under 40 MB above the live page.
//
//   node bench/run.mjs radio-kept-window-memory

/* global window, document */
import { readFileSync } from 'node:fs';
import { launchChromium } from './listening_memory.mjs';
import { median } from './figures.mjs';
import { processTreeMemory } from './process_tree_memory.mjs';
import { processTree } from './relay_capacity_proc_usage.mjs';
import { RADIO_MAIN } from './radio_app_page.mjs';
import { atLeast, atMost } from './goals.mjs';

const MB = 1024 * 1024;
const STATION = '/demo/streams/korvane-hifi';
const PACE = 40;
const KEPT_S = 30 * 60;
// The bar ends at the live point, which sits behind the newest audio by the lag playback
// started at: seconds at most, even for a stream sent this fast.
const LIVE_LAG_S = 60;
const AIM_MB = 40;
const READINGS = 6;
const READING_GAP_MS = 2000;
const FILL_TIMEOUT_MS = 4 * 60_000;
const SETTLE_MS = 40_000;

/** The unique set sizes of a browser's renderer processes, largest first. */
export function rendererBytes(
  rootPid,
  readCmdline = (pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8'),
) {
  const renderers = [];
  for (const pid of processTree(rootPid)) {
    let cmdline = '';
    try {
      cmdline = readCmdline(pid);
    } catch {
      continue; // Gone meanwhile.
    }
    if (!cmdline.includes('--type=renderer')) continue;
    // A process of its own has a tree of one: its unique set alone.
    renderers.push(processTreeMemory(pid).bytes);
  }
  return renderers.sort((a, b) => b - a);
}

/** Keeps the media session's latest position state where the bench reads it. */
function watchPositionState() {
  const session = navigator.mediaSession;
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    window.__positionState = state ?? null;
    setPositionState(state);
  };
}

function keptSeconds() {
  const state = window.__positionState;
  return state && Number.isFinite(state.duration) ? state.duration : 0;
}

function pressPlay() {
  const pages = document.querySelectorAll('[data-route]');
  const play = pages[pages.length - 1]?.querySelector('button[aria-label="Play"]');
  play?.setAttribute('data-bench-play', '');
  return Boolean(play);
}

async function until(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** The main radio in a Chromium of its own, playing only `stream`. */
async function listen(baseUrl, stream) {
  const browser = await launchChromium(baseUrl);
  try {
    const playlist = `#EXTM3U\n#EXTINF:-1,Korvane HiFi\n${new URL(stream, baseUrl).href}\n`;
    await browser.page.setRequestInterception(true);
    browser.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/demo/radio/korvane.m3u') {
        void request.respond({ contentType: 'audio/x-mpegurl', body: playlist });
      } else void request.continue();
    });
    await browser.page.evaluateOnNewDocument(watchPositionState);
    await browser.open(RADIO_MAIN);
    await until('the Play button', () => browser.evaluate(pressPlay), 15_000);
    await browser.click('[data-bench-play]');
    await until(
      'the station to play',
      async () => (await browser.evaluate(keptSeconds)) > 1,
      20_000,
    );
    return browser;
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** A full collection in the page, as an idle page gets in time. */
async function collectGarbage(browser) {
  const cdp = await browser.page.createCDPSession();
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

async function readRenderer(browser) {
  const samples = [];
  for (let i = 0; i < READINGS; i++) {
    await new Promise((resolve) => setTimeout(resolve, READING_GAP_MS));
    const [largest] = rendererBytes(browser.pid);
    if (largest !== undefined) samples.push(largest);
  }
  return median(samples);
}

export const radioKeptWindowMemory = {
  name: 'radio-kept-window-memory',
  async run({ baseUrl, log }) {
    const kept = await listen(baseUrl, `${STATION}?pace=${PACE}`);
    let live;
    try {
      live = await listen(baseUrl, STATION);
      const startedAt = Date.now();
      await until(
        'the half hour to be kept',
        async () => (await kept.evaluate(keptSeconds)) >= KEPT_S - LIVE_LAG_S,
        FILL_TIMEOUT_MS,
      );
      const fillS = Math.round((Date.now() - startedAt) / 1000);
      // Filling forty times as fast as live leaves garbage a live station never makes so fast;
      // a page that plays on quietly has it collected in its idle time, as a listener's would.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const [keptBytes, liveBytes] = await Promise.all([readRenderer(kept), readRenderer(live)]);
      await Promise.all([collectGarbage(kept), collectGarbage(live)]);
      const [keptHeld, liveHeld] = await Promise.all([readRenderer(kept), readRenderer(live)]);
      const keptS = Math.round(await kept.evaluate(keptSeconds));
      const liveKeptS = Math.round(await live.evaluate(keptSeconds));
      const mb = (bytes) => Math.round((bytes / MB) * 10) / 10;
      const aboveMB = mb(keptBytes - liveBytes);
      log(
        `${kept.version}: ${Math.round(keptS / 60)} min kept of a 128 kbit/s station (filled in ` +
          `${fillS} s): renderer ${mb(keptBytes)} MB; the same page live (${liveKeptS} s kept) ` +
          `${mb(liveBytes)} MB; ${aboveMB} MB above (goal < ${AIM_MB} MB)`,
      );
      log(
        `    after a collection in both: ${mb(keptHeld)} MB and ${mb(liveHeld)} MB, ${mb(keptHeld - liveHeld)} MB above`,
      );
      return {
        version: kept.version,
        keptSeconds: keptS,
        liveKeptSeconds: liveKeptS,
        fillSeconds: fillS,
        keptRendererMB: mb(keptBytes),
        liveRendererMB: mb(liveBytes),
        aboveLiveMB: aboveMB,
        goals: [
          atMost(
            'renderer memory above the live page, 30 min kept at 128 kbit/s',
            aboveMB,
            AIM_MB,
            ' MB',
          ),
          // The memory figure counts only when the window really filled.
          atLeast('audio kept before the memory is read', keptS, KEPT_S - LIVE_LAG_S, ' s'),
        ],
      };
    } finally {
      await live?.close();
      await kept.close();
    }
  },
};

export default radioKeptWindowMemory;

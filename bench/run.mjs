// Front-end benchmarks against the production build, in headless system chromium.
//
//   npm run bench                       # builds, then runs every measurement
//   node bench/run.mjs [name ...]       # only the named measurements (build must exist)
//
// Results are printed and written to bench/results/latest.json. DIST_DIR overrides dist/.
//
// Goals: a measurement that holds its figures to a goal returns them beside its figures,
//
//   return { ...figures, goals: [atMost('LCP, first visit', lcpMs, 2500, ' ms'), ...] };
//
// each `{ name, value, limit, comparison, unit, met }` (see goals.mjs: `atMost`, `atLeast`).
// The run ends with every goal missed, named with its measurement, figure and limit, and
// exits 1 only when a goal was missed or a measurement could not give its figures. A figure
// that could not be measured (null) misses its goal. Aims a figure only reports (`withinAim`)
// do not fail the run.

/* global document */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium_path.mjs';
import { coverExtraction } from './cover_extraction.mjs';
import { median } from './figures.mjs';
import { atMost, gatherGoals, goalLines } from './goals.mjs';
import { homeMainThreadTasks } from './home_main_thread_tasks.mjs';
import { answeredConsentState } from './listener_ads.mjs';
import { listeningMemory } from './listening_memory.mjs';
import { m3uParse } from './m3u_parse.mjs';
import { pageLoadLighthouse } from './page_load_lighthouse.mjs';
import { podcastFeedParse } from './podcast_feed_parse.mjs';
import { podcastListScroll } from './podcast_list_scroll.mjs';
import { qiblaDialReadings } from './qibla_dial_readings.mjs';
import { radioAppPlayLatency } from './radio_app_play_latency.mjs';
import { radioAppSwitchHeap } from './radio_app_switch_heap.mjs';
import { radioDropRecovery } from './radio_drop_recovery.mjs';
import { radioPlayLatency } from './radio_play_latency.mjs';
import { relayCapacity } from './relay_capacity.mjs';
import { stationSwitchConnections } from './station_switch_connections.mjs';
import { streamTitlesEngines } from './stream_titles_engines.mjs';
import { trackNetwork } from './track_network.mjs';

/**
 * Anchors the results folder to this module, so the working directory does not decide where the
 * report lands.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const RESULTS_FILE = path.join(HERE, 'results', 'latest.json');

const APP_READY = '[data-testid="app-ready"]';
const TITLE_TIMING_ID = 'first-screen-title';
const TILE_TIMING_ID = 'home-first-tile';
// The scripts the home screen needs before it is live (hydrated, and a tile tap taken); what
// loads after (the crash-reporting service, the ads' pictures' code) is reported beside it.
const JS_GZIP_BUDGET = 120 * 1024;
const TITLE_PAINT_RUNS = 10;
const CPU_SLOWDOWN = 4;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Each measurement gets `{ browser, baseUrl, log }`, prints its own summary through `log` and
 * returns plain data for the JSON report.
 */
export const measurements = [
  { name: 'first-screen-bytes', run: firstScreenBytes },
  { name: 'first-title-paint', run: firstTitlePaint },
  { name: 'first-tile-paint', run: firstTilePaint },
  homeMainThreadTasks,
  m3uParse,
  radioPlayLatency,
  radioAppPlayLatency,
  stationSwitchConnections,
  radioAppSwitchHeap,
  radioDropRecovery,
  listeningMemory,
  coverExtraction,
  podcastFeedParse,
  podcastListScroll,
  streamTitlesEngines,
  relayCapacity,
  qiblaDialReadings,
  pageLoadLighthouse,
];

// A fresh, cold context per page load. Service workers are kept out so every load measures
// what a first visit fetches from the network.
async function freshPage(browser) {
  // The caller owns the context and must close it in a `finally`, which closes the page with it;
  // otherwise contexts pile up in the one browser that all measurements share.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  return { context, page };
}

/**
 * The resource type decides first and the content type is the fallback, which catches scripts and
 * styles requested under another type. Null means the response is not counted.
 */
function assetKind(response) {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  if (type === 'script' || /javascript/.test(contentType)) return 'js';
  if (type === 'stylesheet' || contentType.startsWith('text/css')) return 'css';
  return null;
}

function summarise(files) {
  const list = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    files: list.length,
    rawBytes: list.reduce((sum, f) => sum + f.rawBytes, 0),
    gzipBytes: list.reduce((sum, f) => sum + f.gzipBytes, 0),
    list,
  };
}

// Runs in the page: whether the app has taken a tap that was made when `routes` screens were
// stacked: a screen more on the stack, or an interstitial shown before it.
function tapTaken(routes) {
  if (document.querySelectorAll('[data-route]').length > routes) return true;
  return document.querySelector('[role="dialog"] button[aria-label="Close ad"]') !== null;
}

/** Taps the home screen's first tile and waits until the app has taken the tap. */
async function tapFirstTile(page) {
  const routes = await page.locator('[data-route]').count();
  await page.getByTestId('dashboard-tile').first().click();
  await page.waitForFunction(tapTaken, routes, { timeout: 20_000 });
}

// A return visit (the consent form answered on an earlier one, ads showing), live once the
// app is hydrated and has taken a tap on the first tile, made as soon as it could be.
async function firstScreenBytes({ browser, baseUrl, log }) {
  const storageState = await answeredConsentState(browser, baseUrl);
  const context = await browser.newContext({ serviceWorkers: 'block', storageState });
  const page = await context.newPage();
  try {
    const waitForQuiet = trackNetwork(page);
    const bodies = new Map();
    let live = false;
    page.on('response', (response) => {
      const kind = assetKind(response);
      if (!kind || response.status() !== 200 || bodies.has(response.url())) return;
      const afterLive = live;
      bodies.set(
        response.url(),
        response.body().then((body) => ({
          kind,
          afterLive,
          path: new URL(response.url()).pathname,
          rawBytes: body.length,
          gzipBytes: gzipSync(body).length,
        })),
      );
    });

    await page.goto(baseUrl);
    await page.locator(APP_READY).first().waitFor({ state: 'attached', timeout: 20_000 });
    await tapFirstTile(page);
    live = true;
    await page.waitForLoadState('networkidle');
    await waitForQuiet();
    const files = await Promise.all(bodies.values());

    const js = summarise(files.filter((f) => f.kind === 'js' && !f.afterLive));
    const jsAfterLive = summarise(files.filter((f) => f.kind === 'js' && f.afterLive));
    const css = summarise(files.filter((f) => f.kind === 'css'));
    const goal = atMost(
      'scripts until the home screen is live',
      Math.round((js.gzipBytes / 1024) * 10) / 10,
      JS_GZIP_BUDGET / 1024,
      ' KB gzip',
    );

    const budget = goal.met ? 'within budget' : 'OVER BUDGET';
    for (const [label, group, note] of [
      [
        'JS until live (hydrated, a tile tap taken)',
        js,
        ` (${budget}: ${kb(JS_GZIP_BUDGET)} gzip)`,
      ],
      ['JS after live', jsAfterLive, ''],
      ['CSS', css, ''],
    ]) {
      const count = `${group.files} ${group.files === 1 ? 'file' : 'files'}`;
      log(
        `first screen ${label}: ${count}, ${kb(group.rawBytes)} raw, ${kb(group.gzipBytes)} gzip${note}`,
      );
      for (const f of group.list) {
        log(`    ${f.path}  ${kb(f.rawBytes)} raw, ${kb(f.gzipBytes)} gzip`);
      }
    }
    return { js, jsAfterLive, css, goals: [goal] };
  } finally {
    await context.close();
  }
}

// Runs in the page: the paint time of the element marked elementtiming="<id>", in ms from
// navigation start.
function titlePaintTime({ id, timeoutMs }) {
  // Playwright sends this function to the page as source text, so it cannot use this module's
  // constants or imports; everything it needs comes in through its one argument.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`No element timing entry "${id}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === id);
      // The batch may hold only other marked elements, so the observer stays on until this id
      // turns up or the timer fires.
      if (!entry) return;
      clearTimeout(timer);
      observer.disconnect();
      // The browser reports a render time of 0 when it withholds it, as for some cross-origin
      // images; the load time then stands in.
      resolve(entry.renderTime || entry.loadTime);
    });
    // Buffered entries are delivered too, so an element painted before this call is still found.
    observer.observe({ type: 'element', buffered: true });
  });
}

// Median paint time of the element marked elementtiming="<id>" over fresh page loads.
async function paintTimes({ browser, baseUrl, log }, id, label) {
  // One load that fails rejects the whole measurement, so a median is never taken over fewer runs
  // than `TITLE_PAINT_RUNS`.
  const samples = [];
  for (let i = 0; i < TITLE_PAINT_RUNS; i++) {
    const { context, page } = await freshPage(browser);
    try {
      const cdp = await context.newCDPSession(page);
      // The slowdown has to be set before navigating, or the start of the load would run at full
      // speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Does not wait for the full load, since the observer does its own waiting for the element.
      await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
      const ms = await page.evaluate(titlePaintTime, { id, timeoutMs: 20_000 });
      samples.push(Math.round(ms * 10) / 10);
    } finally {
      await context.close();
    }
  }
  // Sorts a copy, so `samplesMs` keeps the order of the runs and a drift between them stays
  // visible.
  const sorted = [...samples].sort((a, b) => a - b);
  const result = {
    runs: samples.length,
    cpuSlowdown: CPU_SLOWDOWN,
    medianMs: median(sorted),
    minMs: sorted[0],
    maxMs: sorted[sorted.length - 1],
    samplesMs: samples,
  };
  log(
    `${label} (${CPU_SLOWDOWN}x CPU slowdown, ${result.runs} runs): ` +
      `median ${result.medianMs.toFixed(1)} ms, min ${result.minMs.toFixed(1)} ms, ` +
      `max ${result.maxMs.toFixed(1)} ms`,
  );
  return result;
}

function firstTitlePaint(env) {
  return paintTimes(env, TITLE_TIMING_ID, 'first title paint');
}

// The title of the home grid's first tile.
function firstTilePaint(env) {
  return paintTimes(env, TILE_TIMING_ID, 'first tile paint');
}

async function main(names) {
  const unknown = names.filter((n) => !measurements.some((m) => m.name === n));
  if (unknown.length) {
    throw new Error(
      `Unknown measurement ${unknown.join(', ')}; known: ${measurements.map((m) => m.name).join(', ')}`,
    );
  }
  const selected = names.length ? measurements.filter((m) => names.includes(m.name)) : measurements;

  const distDir = path.resolve(process.env.DIST_DIR || DEFAULT_DIST_DIR);
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No build found at ${distDir}: run "npm run build" first (or set DIST_DIR).`);
  }

  const server = await startServer({ port: 0, distDir });
  // Playwright adds --no-sandbox itself, which running as root requires.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const report = {
    startedAt: new Date().toISOString(),
    chromium: browser.version(),
    url: server.url,
    measurements: {},
  };
  try {
    console.log(`Benchmarking ${server.url} in chromium ${report.chromium}`);
    for (const { name, run } of selected) {
      console.log(`\n${name}`);
      try {
        report.measurements[name] = await run({
          browser,
          baseUrl: server.url,
          log: (line) => console.log(`  ${line}`),
        });
      } catch (err) {
        const message = String(err?.message ?? err).split('\n')[0];
        report.measurements[name] = { error: message };
        console.error(`  FAILED: ${message}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const verdict = gatherGoals(report.measurements);
  report.goals = verdict;
  await mkdir(path.dirname(RESULTS_FILE), { recursive: true });
  await writeFile(RESULTS_FILE, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nResults written to ${path.relative(process.cwd(), RESULTS_FILE)}`);
  console.log(goalLines(verdict).join('\n'));
  return verdict.ok;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (err) => {
      console.error(err.message);
      process.exitCode = 1;
    },
  );
}

// The longest main-thread task of the home screen after its first paint, on a 4× slower CPU,
// from the page's start until its network has gone quiet: on a first visit (the consent form
// shows over the screen) and on a return visit (the form answered before, ads showing), five
// interleaved runs each, every one a fresh context with a cold cache.

import { median, roundMs } from './figures.mjs';
import { atMost } from './goals.mjs';
import { answeredConsentState } from './listener_ads.mjs';
import { trackNetwork } from './track_network.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const APP_READY = '[data-testid="app-ready"]';
// RunTask is in the disabled-by-default category; the paint marks in "loading".
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
];

/**
 * The longest task on the main thread of the frame that painted first, among the tasks that
 * started at or after that first paint; null when the trace has no first paint.
 */
export function longestTaskAfterFirstPaint(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const paints = events
    .filter((e) => e.name === 'firstPaint' && e.ts != null)
    .sort((a, b) => a.ts - b.ts);
  const paint = paints[0];
  if (!paint) return null;
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== paint.pid || e.tid !== paint.tid) {
      continue;
    }
    if (e.ts >= paint.ts) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function oneLoad(browser, baseUrl, storageState) {
  const context = await browser.newContext({ serviceWorkers: 'block', storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const waitForQuiet = trackNetwork(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace;
    try {
      await page.goto(baseUrl);
      await page.locator(APP_READY).first().waitFor({ state: 'attached', timeout: 30_000 });
      await waitForQuiet(30_000);
    } finally {
      trace = await browser.stopTracing();
    }
    const longest = longestTaskAfterFirstPaint(trace);
    if (longest == null) throw new Error('The trace of the home screen has no first paint');
    return roundMs(longest);
  } finally {
    await context.close();
  }
}

export const homeMainThreadTasks = {
  name: 'home-main-thread-tasks',
  async run({ browser, baseUrl, log }) {
    const visits = {
      'first visit': { storageState: undefined, samplesMs: [] },
      'return visit': { storageState: await answeredConsentState(browser, baseUrl), samplesMs: [] },
    };
    for (let i = 0; i < RUNS; i++) {
      for (const visit of Object.values(visits)) {
        visit.samplesMs.push(await oneLoad(browser, baseUrl, visit.storageState));
      }
    }
    const result = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, goals: [] };
    for (const [name, { samplesMs }] of Object.entries(visits)) {
      const medianMs = roundMs(median(samplesMs));
      result[name] = { medianMs, maxMs: Math.max(...samplesMs), samplesMs };
      result.goals.push(
        atMost(
          `longest main-thread task after the first paint, ${name}`,
          medianMs,
          TASK_GOAL_MS,
          ' ms',
        ),
      );
      log(
        `home screen, ${name} (${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs): longest task after ` +
          `the first paint median ${medianMs} ms, max ${result[name].maxMs} ms ` +
          `(goal <= ${TASK_GOAL_MS} ms${medianMs <= TASK_GOAL_MS ? '' : ', MISSED'})`,
      );
    }
    return result;
  },
};

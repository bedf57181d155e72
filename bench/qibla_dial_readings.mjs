// The Qibla dial under a fast compass: 60 readings a second for 5 s on a 4× slower CPU,
// through the app's own screen. Reports the longest main-thread task (aim < 50 ms) and how
// many times React committed while the readings came (the dial turns without React).

/* global window, document, DeviceOrientationEvent, getComputedStyle, DOMMatrix */

import { longestMainThreadTask, roundMs } from './figures.mjs';
import { quietAdsContext } from './listener_ads.mjs';

const QIBLA = '/qibla_1730412615_80b51b8e64';
const READINGS_PER_SECOND = 60;
const SECONDS = 5;
const CPU_SLOWDOWN = 4;
const TASK_AIM_MS = 50;
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

// Runs in the page before the app: a compass that is there (headless Chromium says at once
// that it has none), the one-time calibration done, and React's commits counted through the
// hook its developer tools use.
function preparePage() {
  for (const type of ['deviceorientation', 'deviceorientationabsolute']) {
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted && event.alpha === null) event.stopImmediatePropagation();
      },
      { capture: true },
    );
  }
  localStorage.setItem('korvane.initialCalibrationCompleted', 'true');
  window.__reactCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot() {
      window.__reactCommits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

// Runs in the page: readings on a fixed schedule, each a new heading; resolves with the last.
function sendReadings({ perSecond, seconds }) {
  const total = perSecond * seconds;
  const interval = 1000 / perSecond;
  const start = performance.now();
  return new Promise((resolve) => {
    let sent = 0;
    const next = () => {
      // Catch up after a slow task, as a sensor keeps its own pace.
      while (sent < total && performance.now() - start >= sent * interval) {
        const heading = (sent * 3.7) % 360;
        window.dispatchEvent(
          new DeviceOrientationEvent('deviceorientationabsolute', {
            alpha: (360 - heading) % 360,
            absolute: true,
          }),
        );
        sent++;
      }
      if (sent < total) setTimeout(next, Math.max(0, start + sent * interval - performance.now()));
      else resolve({ sent, lastHeading: ((sent - 1) * 3.7) % 360, ms: performance.now() - start });
    };
    next();
  });
}

function dialRotation() {
  const dial = document.querySelector('[data-testid="qibla-dial"]');
  const m = new DOMMatrix(getComputedStyle(dial).transform);
  return (Math.atan2(m.b, m.a) * 180) / Math.PI;
}

const offBy = (a, b) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

async function run({ browser, baseUrl, log }) {
  const context = await quietAdsContext(browser, baseUrl, {
    viewport: { width: 390, height: 844 },
  });
  try {
    // The sensor names are one setting in Chromium, which its orientation permission answers from.
    await context.grantPermissions(['geolocation', 'screen-wake-lock', 'accelerometer']);
    await context.setGeolocation({ latitude: 51.5, longitude: 0 });
    const page = await context.newPage();
    await page.addInitScript(preparePage);
    await page.goto(new URL(`/#${QIBLA}`, baseUrl).href);
    const needle = page.locator('[data-route]').last().getByTestId('qibla-needle');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="qibla-needle"]') ?? document.body)
          .backgroundColor === 'rgb(244, 67, 54)',
      undefined,
      { timeout: 20_000 },
    );
    await needle.waitFor();
    // The first reading mounts nothing new but the dial's first state; leave it out.
    await page.evaluate(sendReadings, { perSecond: 1, seconds: 1 });
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const commitsBefore = await page.evaluate(() => window.__reactCommits);
    // A counter that saw none of the screen being built would prove nothing.
    if (!(commitsBefore > 0)) throw new Error("React's commits could not be counted");
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace;
    let sent;
    try {
      sent = await page.evaluate(sendReadings, {
        perSecond: READINGS_PER_SECOND,
        seconds: SECONDS,
      });
      await page.waitForTimeout(400);
    } finally {
      trace = await browser.stopTracing();
    }
    const commits = (await page.evaluate(() => window.__reactCommits)) - commitsBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rotation = await page.evaluate(dialRotation);
    if (offBy(rotation, -sent.lastHeading) > 0.5) {
      throw new Error(`The dial stopped at ${rotation}°, not at ${-sent.lastHeading}°`);
    }

    const longestTaskMs = roundMs(longestMainThreadTask(trace));
    const result = {
      readings: sent.sent,
      readingsPerSecond: READINGS_PER_SECOND,
      sendingMs: Math.round(sent.ms),
      cpuSlowdown: CPU_SLOWDOWN,
      longestMainThreadTaskMs: longestTaskMs,
      reactCommits: commits,
      aimMs: TASK_AIM_MS,
      withinAim: longestTaskMs < TASK_AIM_MS,
    };
    log(
      `${result.readings} readings in ${result.sendingMs} ms at ${CPU_SLOWDOWN}x CPU slowdown: ` +
        `longest main-thread task ${longestTaskMs.toFixed(1)} ms (aim < ${TASK_AIM_MS} ms), ` +
        `${commits} React commits${result.withinAim ? '' : ', MISSED'}`,
    );
    return result;
  } finally {
    await context.close();
  }
}

export const qiblaDialReadings = { name: 'qibla-dial-readings', run };

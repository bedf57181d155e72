// A fling through a long list on a phone-sized page: a wheel scroll (the browser's own scroll
// gesture; headless Chromium synthesises no touch scroll) to the end of the list and back at
// FLING_PX_PER_S, on a CPU slowed FLING_CPU_SLOWDOWN times, with the page's
// longest main-thread task (Long Tasks API) and its longest gap between two frames
// (requestAnimationFrame timestamps) while it runs.

import { atMost } from './goals.mjs';

/* global window, requestAnimationFrame */

export const FLING_CPU_SLOWDOWN = 4;
// Fast enough that every frame shows rows the last one had not drawn: the worst a list meets.
export const FLING_PX_PER_S = 60_000;
export const FLING_GOAL_MS = 50;

/** The page a fling is measured on: a phone's screen. */
export const PHONE = { viewport: { width: 390, height: 844 } };

function watchFrames() {
  const watch = { longestTask: 0, longestGap: 0, frames: 0, running: true };
  window.__fling = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watch.longestTask = Math.max(watch.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask' });
  let last = 0;
  const frame = (time) => {
    if (last) watch.longestGap = Math.max(watch.longestGap, time - last);
    last = time;
    watch.frames++;
    if (watch.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Flings `scroller` (a locator of the scrolling element) to its end and back; resolves to the
 * longest task and frame gap in ms, the frames drawn and the distance covered.
 */
export async function flingFigures(page, scroller) {
  const cdp = await page.context().newCDPSession(page);
  const box = await scroller.boundingBox();
  const distance = await scroller.evaluate(
    (element) => element.scrollHeight - element.clientHeight,
  );
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FLING_CPU_SLOWDOWN });
    await page.evaluate(watchFrames);
    const started = Date.now();
    const reached = [];
    for (const direction of [1, -1]) {
      // A little past the end, so the gesture ends against it.
      await cdp.send('Input.synthesizeScrollGesture', {
        ...at,
        yDistance: -direction * (distance + 1000),
        speed: FLING_PX_PER_S,
        gestureSourceType: 'mouse',
      });
      reached.push(await scroller.evaluate((element) => element.scrollTop));
    }
    const seconds = (Date.now() - started) / 1000;
    const watch = await page.evaluate(() => {
      window.__fling.running = false;
      return window.__fling;
    });
    if (reached[0] < distance - 1 || reached[1] !== 0) {
      throw new Error(
        `The fling reached ${reached[0]} of ${distance} px and came back to ${reached[1]}`,
      );
    }
    return {
      longestTaskMs: Math.round(watch.longestTask),
      longestFrameGapMs: Math.round(watch.longestGap),
      frames: watch.frames,
      distancePx: 2 * distance,
      seconds,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The two goals of a fling through `what` (e.g. "5000 episodes"): longest task, longest frame gap. */
export function flingGoals(what, taskMs, gapMs) {
  const where = `while flinging ${what} (${FLING_CPU_SLOWDOWN}x CPU)`;
  return [
    atMost(`longest task ${where}`, taskMs, FLING_GOAL_MS, ' ms'),
    atMost(`longest frame gap ${where}`, gapMs, FLING_GOAL_MS, ' ms'),
  ];
}

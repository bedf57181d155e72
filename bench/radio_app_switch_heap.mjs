// JS heap growth of the app itself over station switches on the radio screen (Next and
// Previous, each waited on until its audio plays), and the stream connections left open.
// A few switches warm up first (code loaded, caches filled); then switches 1–30 are
// measured, and 31–60 show whether anything still piles up.

import { openRadioPage, pressUntilPlaying } from './radio_app_page.mjs';

const WARM_UP = 8;
const SWITCHES = 30;
const AIM_BYTES = 300 * 1024;
const SETTLE_MS = 3000;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openStreams(baseUrl) {
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    const { open } = await (await fetch(new URL('/demo/streams/stats', baseUrl))).json();
    if (open <= 1 || Date.now() > deadline) return open;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Three stations: Next, Next, Previous, Previous, … */
async function switchStations(page, count, offset) {
  for (let i = 0; i < count; i++) {
    const step = (offset + i) % 4 < 2 ? 'Next' : 'Previous';
    await pressUntilPlaying(page, step);
  }
}

export const radioAppSwitchHeap = {
  name: 'radio-app-switch-heap',
  async run({ browser, baseUrl, log }) {
    const { context, page } = await openRadioPage(browser, baseUrl);
    try {
      const cdp = await context.newCDPSession(page);
      await pressUntilPlaying(page, 'Play');
      await switchStations(page, WARM_UP, 0);
      const start = await usedHeap(cdp);
      await switchStations(page, SWITCHES, 0);
      const afterFirst = await usedHeap(cdp);
      await switchStations(page, SWITCHES, SWITCHES);
      const afterSecond = await usedHeap(cdp);
      const open = await openStreams(baseUrl);
      const result = {
        warmUpSwitches: WARM_UP,
        switches: SWITCHES * 2,
        heapStartBytes: start,
        growthFirstBytes: afterFirst - start,
        growthSecondBytes: afterSecond - afterFirst,
        aimBytes: AIM_BYTES,
        withinAim: Math.max(afterFirst - start, afterSecond - afterFirst) <= AIM_BYTES,
        openConnections: open,
      };
      log(
        `JS heap over station switches in the app: ${kb(start)} after ${WARM_UP} to warm up, ` +
          `+${kb(result.growthFirstBytes)} after switches 1–${SWITCHES}, ` +
          `+${kb(result.growthSecondBytes)} after ${SWITCHES + 1}–${SWITCHES * 2} ` +
          `(aim ≤ ${kb(AIM_BYTES)}${result.withinAim ? '' : ', MISSED'})`,
      );
      log(`    open stream connections afterwards: ${open} (expected 1)`);
      return result;
    } finally {
      await context.close();
    }
  },
};

export default radioAppSwitchHeap;

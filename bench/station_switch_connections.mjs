// Open stream connections and JS heap growth after 30 station switches of one audio engine
// in headless chromium: every switch must close the previous station's connection.

/* global window */
import { startHarness } from '../e2e/harness/serve_harness.mjs';

const SWITCHES = 30;
/**
 * The one connection that should stay open belongs to the station playing after the last switch.
 * Zero is a miss as well, since the budget check compares for equality.
 */
const EXPECTED_OPEN = 1;
const SETTLE_MS = 3000;
const STATIONS = [
  'korvane-one',
  'korvane-two',
  'korvane-gold',
  'news-english',
  'news-world',
  'radio-main',
  'radio-jazz',
  'radio-talk',
];

async function openStreams(origin) {
  const response = await fetch(`${origin}demo/streams/stats`);
  return (await response.json()).open;
}

// Closed connections reach the server a moment after the page let go of them.
async function settledOpenStreams(origin) {
  // Polling ends as soon as the count is 1 or lower, or after about SETTLE_MS. A leaked connection
  // therefore shows up in the returned count, not as a thrown error.
  const deadline = Date.now() + SETTLE_MS;
  let open = await openStreams(origin);
  while (open > EXPECTED_OPEN && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    open = await openStreams(origin);
  }
  return open;
}

async function usedHeap(cdp) {
  // Collecting first keeps unreachable objects out of the figure, so the two readings compare what
  // is still held.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export const stationSwitchConnections = {
  name: 'station-switch-connections',
  async run({ browser, log }) {
    const servers = await startHarness();
    // With service workers blocked, none can answer for the page or hold a stream of its own.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(servers.pageUrl);
      await page.waitForFunction(() => 'harness' in window);
      const uris = STATIONS.map((name) => `${servers.url}demo/streams/${name}`);

      // The first station is playing before the heap is measured, so the growth is what the
      // switches themselves leave behind.
      const id = await page.evaluate(async (list) => {
        // The engine value travels out of the page and back in as an argument of the second
        // evaluate, so it has to be serialisable.
        const engine = window.harness.create();
        const failure = await window.harness.setSources(engine, list, 0);
        if (failure) throw new Error(failure);
        await window.harness.play(engine);
        return engine;
      }, uris);
      const heapBefore = await usedHeap(cdp);
      const failures = await page.evaluate(
        async ([engine, list, switches]) => {
          const failed = [];
          // Counting starts at 1 because index 0 is already playing. With eight stations, switch 8
          // wraps to index 0 and switch 30 ends on index 6, radio-jazz.
          for (let i = 1; i <= switches; i++) {
            const failure = await window.harness.setSources(engine, list, i % list.length);
            // A failed switch is noted and the loop goes on, so the run still makes all 30
            // attempts.
            if (failure) failed.push(failure);
            await window.harness.play(engine);
          }
          return failed;
        },
        [id, uris, SWITCHES],
      );
      const open = await settledOpenStreams(servers.url);
      const heapAfter = await usedHeap(cdp);

      // Heap growth is reported only; the budget depends on the connection count and the failures.
      const result = {
        switches: SWITCHES,
        openConnections: open,
        expectedOpenConnections: EXPECTED_OPEN,
        withinBudget: open === EXPECTED_OPEN && failures.length === 0,
        failedSwitches: failures,
        heapBeforeBytes: heapBefore,
        heapAfterBytes: heapAfter,
        heapGrowthBytes: heapAfter - heapBefore,
      };
      const verdict = result.withinBudget ? 'as expected' : `EXPECTED ${EXPECTED_OPEN}`;
      log(`after ${SWITCHES} station switches: ${open} open stream connections (${verdict})`);
      if (failures.length) log(`    ${failures.length} switches failed: ${failures[0]}`);
      log(
        `JS heap: ${kb(heapBefore)} before, ${kb(heapAfter)} after (${kb(heapAfter - heapBefore)})`,
      );
      return result;
    } finally {
      await context.close();
      await servers.close();
    }
  },
};

export default stationSwitchConnections;

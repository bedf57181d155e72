// Time from asking the audio engine for a live station to its audio playing (the element's
// clock advancing), in fresh pages of headless chromium, against the demo streams.

/* global window */
import { startHarness } from '../e2e/harness/serve_harness.mjs';
import { median, roundMs } from './figures.mjs';

const RUNS = 10;
/**
 * Ten runs over five stations, picked by i % 5, so each station is asked for twice, in runs i and
 * i + 5.
 */
const STATIONS = ['korvane-one', 'korvane-two', 'news-english', 'radio-main', 'radio-jazz'];

const round = (ms) => roundMs(ms);

export const radioPlayLatency = {
  name: 'radio-play-latency',
  async run({ browser, log }) {
    const servers = await startHarness();
    const samples = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        // A new context per run keeps cache and page state from carrying over, and blocking
        // service workers keeps one from answering in place of the demo server.
        const context = await browser.newContext({ serviceWorkers: 'block' });
        try {
          const page = await context.newPage();
          await page.goto(servers.pageUrl);
          // Navigation can finish before the page's script has set window.harness, and the call
          // below would then throw.
          await page.waitForFunction(() => 'harness' in window);
          const uri = `${servers.url}demo/streams/${STATIONS[i % STATIONS.length]}`;
          // The callback runs inside the page and cannot see variables here, so the address is
          // handed over as an argument.
          samples.push(await page.evaluate((address) => window.harness.playLatency(address), uri));
        } finally {
          await context.close();
        }
      }
    } finally {
      await servers.close();
    }
    // These samples are rounded before their median is taken; the open and "playing" event figures
    // take the median first and round after.
    const advancing = samples.map((s) => round(s.advancingMs));
    const result = {
      runs: samples.length,
      medianMs: median(advancing),
      minMs: Math.min(...advancing),
      maxMs: Math.max(...advancing),
      medianOpenMs: round(median(samples.map((s) => s.openMs))),
      medianPlayingEventMs: round(median(samples.map((s) => s.playingEventMs))),
      samplesMs: advancing,
    };
    log(
      `play to audio playing (${result.runs} runs): median ${result.medianMs.toFixed(1)} ms, ` +
        `min ${result.minMs.toFixed(1)} ms, max ${result.maxMs.toFixed(1)} ms`,
    );
    log(
      `    stream open: median ${result.medianOpenMs.toFixed(1)} ms, ` +
        `"playing" event: median ${result.medianPlayingEventMs.toFixed(1)} ms`,
    );
    return result;
  },
};

export default radioPlayLatency;

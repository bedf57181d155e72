// Play pressed on the radio screen until its audio plays, as a listener meets it: a fresh
// page each run (cold: the audio code loads with the first press), then Next on the same
// page (warm). The bare engine's figure is `radio-play-latency`.

import { median, roundMs as round } from './figures.mjs';
import { openRadioPage, pressUntilPlaying } from './radio_app_page.mjs';

const RUNS = 10;
const AIM_MS = 150;

export const radioAppPlayLatency = {
  name: 'radio-app-play-latency',
  async run({ browser, baseUrl, log }) {
    const cold = [];
    const warm = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openRadioPage(browser, baseUrl);
      try {
        cold.push(round(await pressUntilPlaying(page, 'Play')));
        warm.push(round(await pressUntilPlaying(page, 'Next')));
      } finally {
        await context.close();
      }
    }
    const result = {
      runs: RUNS,
      aimMs: AIM_MS,
      coldMedianMs: round(median(cold)),
      warmMedianMs: round(median(warm)),
      withinAim: median(cold) <= AIM_MS,
      coldSamplesMs: cold,
      warmSamplesMs: warm,
    };
    log(
      `Play to "playing" in the app (${RUNS} fresh pages): median ${result.coldMedianMs} ms ` +
        `(aim ≤ ${AIM_MS} ms${result.withinAim ? '' : ', MISSED'}), ` +
        `min ${Math.min(...cold)} ms, max ${Math.max(...cold)} ms`,
    );
    log(`    Next to "playing", same page: median ${result.warmMedianMs} ms`);
    return result;
  },
};

export default radioAppPlayLatency;

// From a server-side drop of the playing station to its audio playing again, through the
// app's radio screen: the server hangs up every stream, and the app reconnects by itself.

/* global window */
import path from 'node:path';
import { DEFAULT_DIST_DIR, ROUTES, startServer } from '../demo/server.mjs';
import { createRadioRoutes } from '../demo/radio.mjs';
import { median, roundMs as round } from './figures.mjs';
import { moments, openRadioPage, pressUntilPlaying } from './radio_app_page.mjs';

const RUNS = 5;
const AIM_MS = 3000;
// Long enough that what the reader buffered ahead has been heard and the stream is steady.
const PLAY_BEFORE_DROP_MS = 3000;

export const radioDropRecovery = {
  name: 'radio-drop-recovery',
  async run({ browser, log }) {
    // A server of its own, so the benchmark can hang up on the streams it serves.
    const radio = createRadioRoutes();
    const server = await startServer({
      port: 0,
      distDir: path.resolve(process.env.DIST_DIR || DEFAULT_DIST_DIR),
      routes: [...radio.routes, ...ROUTES],
    });
    const samples = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await openRadioPage(browser, server.url);
        try {
          await pressUntilPlaying(page, 'Play');
          await page.waitForTimeout(PLAY_BEFORE_DROP_MS);
          const before = (await moments(page)).playing.length;
          const droppedAt = await page.evaluate(() => performance.now());
          radio.dropAll();
          await page.waitForFunction(
            (count) => window.__radioMoments.playing.length > count,
            before,
            { timeout: 30_000 },
          );
          const { playing } = await moments(page);
          samples.push(round(playing[before] - droppedAt));
        } finally {
          await context.close();
        }
      }
    } finally {
      await server.close();
    }
    const result = {
      runs: RUNS,
      aimMs: AIM_MS,
      medianMs: round(median(samples)),
      maxMs: Math.max(...samples),
      withinAim: Math.max(...samples) <= AIM_MS,
      samplesMs: samples,
    };
    log(
      `server-side drop to audio playing again (${RUNS} runs): median ${result.medianMs} ms, ` +
        `max ${result.maxMs} ms (aim ≤ ${AIM_MS} ms${result.withinAim ? '' : ', MISSED'})`,
    );
    return result;
  },
};

export default radioDropRecovery;

// Builds the engine harness page and serves it with the demo radio, plus a second loopback
// server standing in for a station host on another origin (reached through the relay).
// Used by e2e/audio_engine.spec.ts and the radio benchmarks.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRadioRoutes, parseAllowedHosts } from '../../demo/radio.mjs';
import { startServer } from '../../demo/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const HARNESS_DIR = path.join(ROOT, 'dist-harness');

let built;

/** Builds the harness page into dist-harness/, once per process. */
export function buildHarness() {
  built ??= import('vite').then(({ build }) =>
    build({ configFile: path.join(ROOT, 'vite.harness.config.ts'), logLevel: 'warn' }),
  );
  return built;
}

/**
 * Resolves to `{ pageUrl, url, otherUrl, close() }`: the harness page, its server's origin
 * and the other origin (each server counts its own streams at /demo/streams/stats).
 */
export async function startHarness({ build = true } = {}) {
  if (build) await buildHarness();
  const other = await startServer({
    port: 0,
    distDir: HARNESS_DIR,
    routes: createRadioRoutes({ relayAllowedHosts: new Set() }).routes,
  });
  const relayAllowedHosts = parseAllowedHosts(new URL(other.url).host);
  const main = await startServer({
    port: 0,
    distDir: HARNESS_DIR,
    routes: createRadioRoutes({ relayAllowedHosts }).routes,
  });
  return {
    url: main.url,
    otherUrl: other.url,
    pageUrl: `${main.url}engine.html`,
    async close() {
      await main.close();
      await other.close();
    },
  };
}

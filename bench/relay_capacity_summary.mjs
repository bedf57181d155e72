// How a run's listeners fared, in the figures the capacity report gives.

import { median, roundMs } from './figures.mjs';

/** The nearest-rank percentile `p` (0-100) of `values`; undefined for none. */
export function percentile(values, p) {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Listeners' `result()`s in, the run's figures out: how many held without a stall (a failed
 * connection is no held one, whether or not it stalled first), why the others did not, and
 * the time to first byte of those that got one.
 */
export function summariseListeners(results) {
  const failures = {};
  let stalled = 0;
  for (const r of results) {
    if (r.failure) failures[r.failure] = (failures[r.failure] ?? 0) + 1;
    else if (r.stalls > 0) stalled++;
  }
  const failed = Object.values(failures).reduce((sum, n) => sum + n, 0);
  const firstBytes = results.map((r) => r.ttfbMs).filter((ms) => ms !== undefined);
  const ms = (value) => (value === undefined ? undefined : roundMs(value));
  return {
    listeners: results.length,
    held: results.length - failed - stalled,
    stalled,
    failed,
    failures,
    withTitles: results.filter((r) => !r.failure && r.titles > 0).length,
    // Readers that got far enough ahead to hold the relay back at least once.
    paused: results.filter((r) => r.paused).length,
    longestDryMs: ms(Math.max(0, ...results.map((r) => r.longestDryMs))),
    ttfbMs: {
      median: ms(firstBytes.length ? median(firstBytes) : undefined),
      p95: ms(percentile(firstBytes, 95)),
      max: ms(firstBytes.length ? Math.max(...firstBytes) : undefined),
    },
  };
}

// What the benchmarks share: summaries of timed samples, the longest main-thread task of a
// Chromium trace, and modules built the way the app ships them.

import path from 'node:path';

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds kept to `digits` decimals, for reports that read well. */
export const roundMs = (ms, digits = 1) => Math.round(ms * 10 ** digits) / 10 ** digits;

export function stats(samples) {
  return {
    runs: samples.length,
    medianMs: median(samples),
    minMs: Math.min(...samples),
    maxMs: Math.max(...samples),
    samplesMs: samples,
  };
}

export const describe = (s, digits = 1) =>
  `median ${s.medianMs.toFixed(digits)} ms, min ${s.minMs.toFixed(digits)} ms, ` +
  `max ${s.maxMs.toFixed(digits)} ms`;

/** The longest task on each renderer main thread in a Chromium trace, in ms. */
export function longestMainThreadTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * The source module `entry` as the app ships it: bundled and minified from the TypeScript
 * source into one plain module that a fresh process loads without any compiler.
 */
export async function buildShippedModule({ root, entry, outDir, fileName }) {
  const { build } = await import('vite');
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      lib: { entry: path.join(root, entry), formats: ['es'], fileName: () => fileName },
    },
  });
  return path.join(outDir, fileName);
}

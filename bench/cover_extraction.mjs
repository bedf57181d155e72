// The cover of a large packaged track, read the app's way: the file fetched, its tags read on
// a worker, only the picture sent back. Reports the longest task on the page's main thread
// while that runs (it must stay below 50 ms) and the extraction time; the same reading done
// on the page's own thread is reported beside it, to show what the worker keeps away.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { startCoverHarness, FIXTURES_DIR } from '../e2e/harness/serve_cover_harness.mjs';
import { longestMainThreadTask, median, roundMs } from './figures.mjs';

const round = (ms) => roundMs(ms);

const FILE_BYTES = 10 * 1024 * 1024;
const PICTURE_BYTES = 1024 * 1024;
const WARM_UP_RUNS = 1;
const TIMED_RUNS = 5;
const LONG_TASK_BUDGET_MS = 50;
const LARGE_TRACK = '/bench/large.mp3';
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

const syncsafe = (n) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

// A JPEG-shaped payload of noise: its bytes barely compress and hold many false frame syncs.
function noiseJpeg(size) {
  const bytes = Buffer.alloc(size);
  let seed = 0x2545f491;
  for (let i = 0; i < size; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    bytes[i] = seed >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

/** An ID3v2.3 tag with a title and a front cover, then the fixture's frames over and over. */
export async function largeTrack() {
  const picture = noiseJpeg(PICTURE_BYTES);
  const frames = Buffer.concat([
    frame('TIT2', Buffer.from('\0Long Night Mix', 'latin1')),
    // text encoding, MIME type, picture type 3 (front cover), empty description
    frame('APIC', Buffer.concat([Buffer.from('\0image/jpeg\0\x03\0', 'latin1'), picture])),
  ]);
  const tag = Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(frames.length)]),
    frames,
  ]);
  const audio = await readFile(path.join(FIXTURES_DIR, 'untagged.mp3'));
  const repeats = Math.ceil((FILE_BYTES - tag.length) / audio.length);
  return { bytes: Buffer.concat([tag, ...Array(repeats).fill(audio)]), picture };
}

// Runs in the page: records long tasks (50 ms or more) as the page itself sees them.
function observeLongTasks() {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

async function measure(browser, page, extract, expected) {
  const read = () => page.evaluate(extract, LARGE_TRACK.slice(1));
  for (let i = 0; i < WARM_UP_RUNS; i++) await read();
  await page.evaluate(observeLongTasks);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const samples = [];
  let trace;
  try {
    for (let i = 0; i < TIMED_RUNS; i++) {
      const report = await read();
      if (report.picture?.sha256 !== expected.sha256) {
        throw new Error(`Run ${i + 1} did not return the embedded picture`);
      }
      samples.push(round(report.ms));
    }
  } finally {
    trace = await browser.stopTracing();
  }
  const longTasks = await page.evaluate(() => globalThis.__longTasks);
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    runs: samples.length,
    extractionMedianMs: median(sorted),
    extractionMinMs: sorted[0],
    extractionMaxMs: sorted[sorted.length - 1],
    samplesMs: samples,
    longestMainThreadTaskMs: round(longestMainThreadTask(trace)),
    longTasksSeenByPage: longTasks.length,
  };
}

async function run({ browser, log }) {
  const { bytes, picture } = await largeTrack();
  const { createHash } = await import('node:crypto');
  const expected = { sha256: createHash('sha256').update(picture).digest('hex') };
  const server = await startCoverHarness({ files: { [LARGE_TRACK]: bytes } });
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(server.pageUrl);
    await page.waitForFunction(() => 'coverHarness' in globalThis);
    const worker = await measure(
      browser,
      page,
      (asset) => globalThis.coverHarness.extract(asset),
      expected,
    );
    const onPage = await measure(
      browser,
      page,
      (asset) => globalThis.coverHarness.extractOnPage(asset),
      expected,
    );
    const withinBudget = worker.longestMainThreadTaskMs < LONG_TASK_BUDGET_MS;
    const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    log(`${mb(bytes.length)} MP3 with a ${mb(PICTURE_BYTES)} picture, ${worker.runs} runs`);
    log(
      `on a worker: longest main-thread task ${worker.longestMainThreadTaskMs.toFixed(1)} ms ` +
        `(${withinBudget ? 'within budget' : 'OVER BUDGET'}: below ${LONG_TASK_BUDGET_MS} ms), ` +
        `extraction median ${worker.extractionMedianMs.toFixed(1)} ms ` +
        `(min ${worker.extractionMinMs.toFixed(1)}, max ${worker.extractionMaxMs.toFixed(1)})`,
    );
    log(
      `for comparison, on the page's thread: longest task ${onPage.longestMainThreadTaskMs.toFixed(1)} ms, ` +
        `extraction median ${onPage.extractionMedianMs.toFixed(1)} ms`,
    );
    return {
      fileBytes: bytes.length,
      pictureBytes: PICTURE_BYTES,
      budgetLongestTaskMs: LONG_TASK_BUDGET_MS,
      withinBudget,
      worker,
      onPage,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

export const coverExtraction = { name: 'cover-extraction', run };
export default coverExtraction;

// Reading a large podcast feed. In Node: `parsePodcast` (bytes decoded, parsed, channel and
// items read) beside saxes alone on the same bytes, so what our document and records cost on
// top of the tokenizer shows as a ratio. In Chromium at 4x CPU slowdown: the longest task on
// the page's main thread while the feed is read the app's way, through
// `parsePodcastInWorker`; it must stay below 50 ms, so a feed never stalls a frame.
//
// "saxes alone" decodes the bytes and runs saxes with empty handlers for what a reader has to
// listen to (attributes, tags, text, CDATA); without a text handler saxes does not even
// assemble the text, so saxes with no handlers at all is reported too, for reference.
//
// Each side runs in fresh processes taken in turn, so neither inherits the other's garbage:
// the cold figure is each process's first call (module loading apart), the warm one the
// median of the calls after warm-up over all processes.
//
// The reader as it was before it read entities and encodings as podcast apps do is kept in
// bench/podcast_feed_before/ and timed beside today's, both in fresh processes of their own
// and in one process taking turns call by call; today's may be at most 10 % slower.
//
//   node bench/podcast_feed_parse.mjs   # the same figures, with a chromium of its own

import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { startServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium_path.mjs';
import { buildShippedModule, describe, longestMainThreadTask, roundMs, stats } from './figures.mjs';

/**
 * Passed straight to `map`, which also hands over an index and the array; this wrapper lets only
 * the milliseconds through to `roundMs`.
 */
const round = (ms) => roundMs(ms);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The item count is also the check on each read: the child processes and the browser page both
 * fail when a different number of episodes comes back.
 */
const ITEMS = 5_000;
/**
 * 11,324,621 after rounding, or about 2265 characters for each of the 5,000 items, markup
 * included.
 */
const FEED_BYTES = Math.round(10.8 * 1024 * 1024);
/**
 * With 5 timed calls in each of 5 processes, a warm figure rests on 25 samples and a cold one on
 * 5, the first call of each process.
 */
const PROCESSES = 5;
const WARM_UP_RUNS = 3;
const TIMED_RUNS = 5;
const AIM_RATIO = 1.2;
const BEFORE_AIM_RATIO = 1.1;
const CPU_SLOWDOWN = 4;
const BROWSER_WARM_UP_RUNS = 1;
const BROWSER_TIMED_RUNS = 5;
const LONG_TASK_BUDGET_MS = 50;
const FEED_PATH = '/bench/feed.xml';
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * One feed item. The filler texts go in unescaped, so they must already be valid where they land:
 * the description and summary as XML text, the notes inside CDATA. The title is CDATA too, so its
 * ampersand stands bare, while `itunes:title` has to write it as a reference. Seasons change at
 * each hundred: episode 99 is in season 1, episode 100 in season 2.
 */
function item(n, filler) {
  return `    <item>
      <title><![CDATA[Episode ${n}: Night Calls & Requests]]></title>
      <itunes:title>Night Calls &amp; Requests</itunes:title>
      <link>https://podcasts.korvane.example/late-talk/episodes/${n}</link>
      <guid isPermaLink="false">korvane-late-talk-${n}</guid>
      <pubDate>Mon, 15 Dec 2025 23:00:00 +0000</pubDate>
      <description>${filler.description}</description>
      <itunes:summary>${filler.summary}</itunes:summary>
      <content:encoded><![CDATA[<p>${filler.notes}</p><ul><li>Track one</li><li>Track two</li></ul>]]></content:encoded>
      <enclosure url="https://media.korvane.example/late-talk/episode-${n}.mp3" length="${48_000_000 + n}" type="audio/mpeg"/>
      <itunes:duration>01:02:03</itunes:duration>
      <itunes:image href="https://podcasts.korvane.example/late-talk/episodes/${n}/cover.jpg"/>
      <itunes:episode>${n}</itunes:episode>
      <itunes:season>${1 + Math.floor(n / 100)}</itunes:season>
      <itunes:episodeType>full</itunes:episodeType>
      <itunes:keywords>talk,night,radio</itunes:keywords>
      <itunes:explicit>false</itunes:explicit>
    </item>
`;
}

/**
 * A feed as large hosts serve them for a long-running show: every episode with HTML show
 * notes in CDATA, a description with character references, an iTunes summary and image.
 * The filler texts are sized so the whole feed comes to `bytes`.
 */
export function largeFeed(items = ITEMS, bytes = FEED_BYTES) {
  const head = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0">
  <channel>
    <title>Korvane Late Talk</title>
    <link>https://podcasts.korvane.example/late-talk</link>
    <language>en-gb</language>
    <copyright>© Korvane FM</copyright>
    <itunes:author>Korvane FM</itunes:author>
    <itunes:owner><itunes:name>Korvane FM</itunes:name><itunes:email>podcasts@korvane.example</itunes:email></itunes:owner>
    <itunes:image href="https://podcasts.korvane.example/late-talk/cover-3000.jpg"/>
    <itunes:category text="Society &amp; Culture"><itunes:category text="Personal Journals"/></itunes:category>
    <description><![CDATA[<p>Conversations after midnight.</p>]]></description>
    <lastBuildDate>Sat, 20 Dec 2025 09:00:00 +0000</lastBuildDate>
`;
  const tail = '  </channel>\n</rss>\n';
  const sentence =
    'Callers ring in about the week&#039;s news, the weather over the hills and the songs ' +
    'they cannot get out of their heads. ';
  // Descriptions with character references, as hosts escape apostrophes; the show notes, in
  // CDATA, take up whatever the size asks for.
  const description = sentence.repeat(3);
  const summary = sentence;
  // An item with empty notes, to learn how much of the size is taken before the notes. It uses the
  // highest number, so items with fewer digits come out a little shorter and the total is close to
  // `bytes`, not exact.
  const bare = item(items, { description, summary, notes: '' });
  // Each item's share of the size once head and tail are taken off, less what the bare item needs.
  // `bytes` must leave room for the bare items, since a negative length has no text to match it.
  // Rounding shifts the whole feed by at most half a character per item, 2,500 for 5,000 items.
  const notesLength = Math.round((bytes - head.length - tail.length) / items - bare.length);
  // Repeats one sentence past the length and cuts it to fit. The cut may fall inside a character
  // reference, which does no harm because CDATA treats it as plain text.
  const notes = sentence.repeat(Math.ceil(notesLength / sentence.length)).slice(0, notesLength);
  const filler = { description, summary, notes };
  const parts = [head];
  for (let i = 0; i < items; i++) {
    // Numbers run downwards, so the first item is episode 5000 and the last is episode 1.
    // `measureInPage` relies on this when it checks the last episode's title.
    parts.push(item(items - i, filler));
  }
  parts.push(tail);
  return parts.join('');
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

// Runs in a fresh process: reads the feed's bytes, then times `calls` reads in a row with
// the reader the mode names.
const CHILD = `
import { readFileSync } from 'node:fs';
const [mode, readerUrl, beforeUrl, saxesUrl, feedFile, expected, calls] = process.argv.slice(2);
const bytes = new Uint8Array(readFileSync(feedFile));
const start = performance.now();
const { parsePodcast } = await import(readerUrl);
const { parsePodcast: parsePodcastBefore } = await import(beforeUrl);
const { SaxesParser } = await import(saxesUrl);
const loadMs = performance.now() - start;
function readWith(parse) {
  const podcast = parse(bytes);
  if (podcast.episodes.length !== Number(expected)) throw new Error('Read ' + podcast.episodes.length + ' episodes');
}
const nothing = () => {};
function saxes(listen) {
  const parser = new SaxesParser({ xmlns: false });
  if (listen) for (const event of ['attribute', 'opentag', 'closetag', 'text', 'cdata']) parser.on(event, nothing);
  parser.write(new TextDecoder().decode(bytes)).close();
}
const time = (read) => {
  const callStart = performance.now();
  read();
  return performance.now() - callStart;
};
if (mode === 'turns') {
  // Both readers in this one process, taking turns call by call, who goes first alternating.
  const nowMs = [];
  const beforeMs = [];
  for (let i = 0; i < Number(calls); i++) {
    const pair = [() => nowMs.push(time(() => readWith(parsePodcast))), () => beforeMs.push(time(() => readWith(parsePodcastBefore)))];
    if (i % 2) pair.reverse();
    for (const run of pair) run();
  }
  process.stdout.write(JSON.stringify({ loadMs, nowMs, beforeMs }));
} else {
  const read = {
    parsePodcast: () => readWith(parsePodcast),
    parsePodcastBefore: () => readWith(parsePodcastBefore),
    saxes: () => saxes(true),
    saxesWithoutHandlers: () => saxes(false),
  }[mode];
  const callsMs = [];
  for (let i = 0; i < Number(calls); i++) callsMs.push(time(read));
  process.stdout.write(JSON.stringify({ loadMs, callsMs }));
}
`;

/**
 * These names are the keys of the child script's table of readers, and each one also names its
 * figures in the result.
 */
const MODES = ['parsePodcast', 'parsePodcastBefore', 'saxes', 'saxesWithoutHandlers'];
/**
 * Twelve calls of each reader per process; the first 3 are dropped as warm-up, which leaves 9 per
 * process and 45 over the 5 processes.
 */
const TURNS_CALLS = 12;

/**
 * Builds both readers as modules, writes them, the child script and the feed into `dir`, then
 * times every mode in child processes. The caller owns `dir` and removes it afterwards.
 */
async function nodeFigures(dir, feed) {
  // The promise rejects when a child exits with an error, so a read with the wrong episode count
  // stops the bench instead of adding a sample.
  const run = promisify(execFile);
  const readerUrl = pathToFileURL(
    await buildShippedModule({
      root: ROOT,
      entry: 'src/podcast_feed/parse_podcast.ts',
      outDir: dir,
      fileName: 'parse_podcast.mjs',
    }),
  ).href;
  const beforeUrl = pathToFileURL(
    await buildShippedModule({
      root: ROOT,
      entry: 'bench/podcast_feed_before/podcast_feed/parse_podcast.ts',
      outDir: dir,
      fileName: 'parse_podcast_before.mjs',
    }),
  ).href;
  // The child script lies in a temporary folder, from which a bare `saxes` import would not find
  // the project's `node_modules`, so it is given the file itself.
  const saxesUrl = pathToFileURL(path.join(ROOT, 'node_modules/saxes/saxes.js')).href;
  const childFile = path.join(dir, 'child.mjs');
  const feedFile = path.join(dir, 'feed.xml');
  await writeFile(childFile, CHILD);
  await writeFile(feedFile, feed);
  const results = Object.fromEntries(MODES.map((mode) => [mode, []]));
  // Processes are the outer loop and modes the inner one, so a machine that slows down midway
  // affects all modes and not just the last.
  for (let p = 0; p < PROCESSES; p++) {
    for (const mode of MODES) {
      // The order must match the child script's destructuring of `process.argv`. The numbers
      // arrive there as text and are converted back. The last one is 3 + 5 = 8 calls, of which the
      // first serves as the cold sample.
      const args = [
        childFile,
        mode,
        readerUrl,
        beforeUrl,
        saxesUrl,
        feedFile,
        ITEMS,
        WARM_UP_RUNS + TIMED_RUNS,
      ];
      // Each child is awaited before the next starts, so no two of them compete for the processor.
      results[mode].push(JSON.parse((await run(process.execPath, args)).stdout));
    }
  }
  const turns = [];
  for (let p = 0; p < PROCESSES; p++) {
    const args = [childFile, 'turns', readerUrl, beforeUrl, saxesUrl, feedFile, ITEMS, TURNS_CALLS];
    turns.push(JSON.parse((await run(process.execPath, args)).stdout));
  }
  const figures = {};
  for (const mode of MODES) {
    // The cold figure takes call 1 of each process and the warm one calls 4 to 8; calls 2 and 3
    // count in neither.
    figures[mode] = {
      cold: stats(results[mode].map(({ callsMs }) => round(callsMs[0]))),
      warm: stats(results[mode].flatMap(({ callsMs }) => callsMs.slice(WARM_UP_RUNS).map(round))),
    };
  }
  const warmTurns = (key) =>
    stats(turns.flatMap((turn) => turn[key].slice(WARM_UP_RUNS).map(round)));
  figures.inTurns = { parsePodcast: warmTurns('nowMs'), parsePodcastBefore: warmTurns('beforeMs') };
  return figures;
}

/**
 * Builds only the podcast harness page. `emptyOutDir` is set explicitly because the output folder
 * lies outside the project, where Vite does not empty it by default.
 */
async function buildHarness(outDir) {
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.harness.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(ROOT, 'e2e', 'harness', 'podcast.html') },
    },
  });
}

/**
 * Two feeds that must fail, each with the error class expected: the first stops with its tags
 * still open, the second is well formed but has no `rss` element.
 */
const FAILING_FEEDS = {
  '/bench/broken.xml': {
    body: '<rss><channel><title>Cut',
    kind: 'XmlFormatError',
  },
  '/bench/atom.xml': {
    body: '<feed xmlns="http://www.w3.org/2005/Atom"><title>A</title></feed>',
    kind: 'PodcastFormatError',
  },
};

function feedRoutes(feed) {
  const files = {
    [FEED_PATH]: Buffer.from(feed),
    ...Object.fromEntries(
      Object.entries(FAILING_FEEDS).map(([file, { body }]) => [file, Buffer.from(body)]),
    ),
  };
  return [
    {
      // The returned path comes back to `handle` as `match`. Testing own keys keeps inherited
      // names such as `constructor` from matching.
      match: (pathname) => (Object.hasOwn(files, pathname) ? pathname : null),
      handle(_req, res, { match }) {
        const body = files[match];
        // The bodies are Buffers, so `length` counts bytes, as the header requires, and not
        // characters.
        res.writeHead(200, {
          'Content-Type': 'application/rss+xml',
          'Content-Length': body.length,
        });
        res.end(body);
      },
    },
  ];
}

/**
 * Runs `read` in the page once to warm up and 5 times under a trace. `read` is serialised and
 * evaluated in the page, so it can use the page's globals but no variable from this module.
 */
async function measureInPage(browser, page, read) {
  const durations = [];
  const longest = [];
  for (let i = 0; i < BROWSER_WARM_UP_RUNS + BROWSER_TIMED_RUNS; i++) {
    // Done before every run and ahead of the trace, so that its work does not show up among the
    // measured tasks.
    await page.evaluate(() => globalThis.podcastHarness.prepare());
    const traced = i >= BROWSER_WARM_UP_RUNS;
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let report;
    let trace;
    // The trace is stopped even when the read fails, because a browser records only one at a time
    // and the next start would be refused.
    try {
      report = await page.evaluate(read);
    } finally {
      if (traced) trace = await browser.stopTracing();
    }
    // Warm-up runs are checked as well. The title proves that the last item was reached and that
    // the ampersand in its CDATA survived.
    if (
      report.episodes !== ITEMS ||
      !report.rebuilt ||
      report.lastEpisodeTitle !== 'Episode 1: Night Calls & Requests'
    ) {
      throw new Error(`Run ${i + 1} read ${report.episodes} episodes (${report.lastEpisodeTitle})`);
    }
    if (!traced) continue;
    durations.push(round(report.ms));
    longest.push(round(longestMainThreadTask(trace)));
  }
  const parse = stats(durations);
  // The read time is given as a median, but the longest task is the worst of all runs: with 12, 14
  // and 31 ms the budget is held against 31.
  return {
    runs: durations.length,
    parseMedianMs: parse.medianMs,
    parseMinMs: parse.minMs,
    parseMaxMs: parse.maxMs,
    parseSamplesMs: durations,
    longestMainThreadTaskMs: Math.max(...longest),
    longestTaskSamplesMs: longest,
  };
}

/**
 * Serves the harness and the feeds from one server, checks the two failures first, then measures
 * reading through the worker and on the page's own thread.
 */
async function browserFigures(browser, feed) {
  const outDir = await mkdtemp(path.join(tmpdir(), 'korvane-podcast-harness-'));
  let server;
  // With service workers blocked, requests go to the bench's server and are not answered by a
  // worker's cache.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    await buildHarness(outDir);
    // Port 0 lets the system choose a free port; the address is then read from `server.url`.
    server = await startServer({ port: 0, distDir: outDir, routes: feedRoutes(feed) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}podcast.html`);
    // The page's load event alone does not promise that the harness has put its global in place,
    // and the calls below need it.
    await page.waitForFunction(() => 'podcastHarness' in globalThis);
    // Failures come back from the real worker as the caller's own error classes.
    for (const [file, { kind }] of Object.entries(FAILING_FEEDS)) {
      const failure = await page.evaluate((p) => globalThis.podcastHarness.failure(p), file);
      if (failure?.kind !== kind) {
        throw new Error(`${file} failed as ${failure?.kind ?? 'nothing'}, not ${kind}`);
      }
    }
    // Loaded once and before the slowdown, so this step runs at full speed and outside every
    // trace.
    await page.evaluate((p) => globalThis.podcastHarness.load(p), FEED_PATH);
    // Stays in force for both measurements below, so the worker and page figures compare under the
    // same slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const worker = await measureInPage(browser, page, () => globalThis.podcastHarness.parse());
    const onPage = await measureInPage(browser, page, () =>
      globalThis.podcastHarness.parseOnPage(),
    );
    return { cpuSlowdown: CPU_SLOWDOWN, worker, onPage };
  } finally {
    await context.close();
    // `server` is still undefined here when the build or the start failed.
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Times the Node readers first, then the browser, on the same feed text. A missed aim is logged
 * and returned as a flag, not thrown; only a failed or wrong read rejects.
 */
async function run({ browser, log }) {
  const feed = largeFeed();
  const dir = await mkdtemp(path.join(tmpdir(), 'podcast-feed-bench-'));
  let node;
  try {
    node = await nodeFigures(dir, feed);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  // Today's median over the other reader's, so lower is better: 240 ms against 200 ms gives 1.2,
  // which still meets the aim.
  const ratio = (mode, kind) => node.parsePodcast[kind].medianMs / node[mode][kind].medianMs;
  const warmRatio = ratio('saxes', 'warm');
  const coldRatio = ratio('saxes', 'cold');
  const withinAim = warmRatio <= AIM_RATIO && coldRatio <= AIM_RATIO;
  const beforeRatio = (kind) =>
    node.parsePodcast[kind].medianMs / node.parsePodcastBefore[kind].medianMs;
  const beforeWarmRatio = beforeRatio('warm');
  const beforeColdRatio = beforeRatio('cold');
  const turnsRatio = node.inTurns.parsePodcast.medianMs / node.inTurns.parsePodcastBefore.medianMs;
  // All three comparisons must hold: warm and cold from separate processes, and the calls taken in
  // turns within one process.
  const withinBeforeAim = [beforeWarmRatio, beforeColdRatio, turnsRatio].every(
    (r) => r <= BEFORE_AIM_RATIO,
  );
  const bytes = Buffer.byteLength(feed);
  log(`${ITEMS} items, ${mb(bytes)}, in Node (${PROCESSES} fresh processes each):`);
  for (const [mode, label] of [
    ['parsePodcast', 'parsePodcast'],
    ['parsePodcastBefore', 'parsePodcast before'],
    ['saxes', 'saxes alone'],
    ['saxesWithoutHandlers', 'saxes, no handlers'],
  ]) {
    log(`  ${label}, cold (first call): ${describe(node[mode].cold)}`);
    log(
      `  ${label}, warm (${TIMED_RUNS} after ${WARM_UP_RUNS} per process): ${describe(node[mode].warm)}`,
    );
  }
  log(
    `  parsePodcast / saxes alone: warm ${warmRatio.toFixed(2)}x, cold ${coldRatio.toFixed(2)}x ` +
      `(aim: at most ${AIM_RATIO}x${withinAim ? '' : ', MISSED'})`,
  );
  log(
    `  in one process, taking turns (${TURNS_CALLS - WARM_UP_RUNS} each after ${WARM_UP_RUNS}, ${PROCESSES} processes): ` +
      `parsePodcast ${describe(node.inTurns.parsePodcast)}; before ${describe(node.inTurns.parsePodcastBefore)}`,
  );
  log(
    `  parsePodcast / parsePodcast before: warm ${beforeWarmRatio.toFixed(2)}x, cold ${beforeColdRatio.toFixed(2)}x, ` +
      `in turns ${turnsRatio.toFixed(2)}x (aim: at most ${BEFORE_AIM_RATIO}x${withinBeforeAim ? '' : ', MISSED'})`,
  );

  // Launched only when the caller gave no browser, and only after the Node timings, so that it
  // does not take processor time from them.
  const ownBrowser = browser
    ? undefined
    : await (
        await import('playwright-core')
      ).chromium.launch({
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        headless: true,
      });
  let inBrowser;
  try {
    inBrowser = await browserFigures(browser ?? ownBrowser, feed);
  } finally {
    // Closes just the browser started here; one passed in stays open for its owner.
    await ownBrowser?.close();
  }
  const { worker, onPage } = inBrowser;
  // Strictly below the limit: a longest task of exactly 50 ms is over budget.
  const withinBudget = worker.longestMainThreadTaskMs < LONG_TASK_BUDGET_MS;
  log(
    `in chromium at ${CPU_SLOWDOWN}x CPU slowdown, through parsePodcastInWorker (${worker.runs} runs): ` +
      `longest main-thread task ${worker.longestMainThreadTaskMs.toFixed(1)} ms ` +
      `(${withinBudget ? 'within budget' : 'OVER BUDGET'}: below ${LONG_TASK_BUDGET_MS} ms), ` +
      `read median ${worker.parseMedianMs.toFixed(0)} ms ` +
      `(min ${worker.parseMinMs.toFixed(0)}, max ${worker.parseMaxMs.toFixed(0)})`,
  );
  log(
    `  for comparison, on the page's thread: longest task ${onPage.longestMainThreadTaskMs.toFixed(0)} ms, ` +
      `read median ${onPage.parseMedianMs.toFixed(0)} ms`,
  );
  return {
    items: ITEMS,
    bytes,
    node: {
      ...node,
      warmRatio,
      coldRatio,
      aimRatio: AIM_RATIO,
      withinAim,
      before: {
        warmRatio: beforeWarmRatio,
        coldRatio: beforeColdRatio,
        turnsRatio,
        aimRatio: BEFORE_AIM_RATIO,
        withinAim: withinBeforeAim,
      },
    },
    browser: { ...inBrowser, budgetLongestTaskMs: LONG_TASK_BUDGET_MS, withinBudget },
  };
}

export const podcastFeedParse = { name: 'podcast-feed-parse', run };
export default podcastFeedParse;

// True only when Node was started with this file, so importing the module does not set off a run.
// `argv[1]` can be missing, for example under `node -e`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run({ log: (line) => console.log(line) }).catch((err) => {
    console.error(err);
    // Setting the exit code instead of exiting at once lets pending output be written before the
    // process ends.
    process.exitCode = 1;
  });
}

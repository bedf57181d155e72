// Parse time of a large station playlist, in Node. Playlists are parsed on the UI thread, so
// even a directory-sized one has to be done within a couple of frames.
//
// A listener meets the parser cold: the playlist is parsed once, right after the app has
// loaded, before the JIT has seen the code. So the cold figure is the first call in a fresh
// Node process (loading the module included), median over several processes; the warm one is
// the median of repeated calls after warm-up runs, in a few fresh processes. Besides the directory of
// 20,000 stations: 200,000 short entries (what still fits in the downloader's 20 MiB) and one
// line of 19 MB, which must not take anywhere near a second. Each figure is taken for the
// reader before directive lines were read as well (./m3u_reader_before.mjs), in the same run,
// and the reader may be at most 10 % slower than it.
//
//   node bench/m3u_parse.mjs          # the same figures without the browser run of run.mjs

import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { buildShippedModule, describe as describeMs, roundMs, stats } from './figures.mjs';

const round = (ms) => roundMs(ms, 2);
const describe = (s) => describeMs(s, 2);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = 20_000;
const LARGE_ENTRIES = 200_000;
const GROUPS = 40;
const WARM_UP_RUNS = 5;
const TIMED_RUNS = 15;
const LARGE_TIMED_RUNS = 5;
const COLD_PROCESSES = 15;
const AIM_MS = 25;
const HUGE_LINE_BYTES = 19 * 1024 * 1024;
const HUGE_LINE_AIM_MS = 1000;

// Entries as station directories export them: long logo URLs, several attributes, groups
// interleaved through the file and every tenth entry without a group.
export function largePlaylist(entries = ENTRIES) {
  const lines = ['#EXTM3U x-tvg-url="https://epg.radio-directory.example/guide.xml.gz"'];
  for (let i = 0; i < entries; i++) {
    const n = String(i).padStart(5, '0');
    const group = i % 10 === 9 ? '' : ` group-title="Region ${(i * 7) % GROUPS}, Talk & Music"`;
    lines.push(
      `#EXTINF:-1 tvg-id="station-${n}.fm" tvg-name="Korvane Station ${n}" ` +
        `tvg-logo="https://img.radio-directory.example/logos/station-${n}/logo-512.png"` +
        `${group},Korvane Station ${n}, Morning Show`,
      `https://stream.example.net:8000/live/station-${n}.mp3`,
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

// Entries as short as a playlist of that many stations has to be to stay under 20 MiB.
export function compactPlaylist(entries = LARGE_ENTRIES) {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < entries; i++) {
    const n = String(i).padStart(5, '0');
    lines.push(
      `#EXTINF:-1 group-title="Region ${(i * 7) % GROUPS}",Station ${n}`,
      `https://stream.example.net/${n}.mp3`,
    );
  }
  return `${lines.join('\n')}\n`;
}

// One station whose title line is 19 MB of words and attribute-like noise.
function hugeLinePlaylist() {
  const noise = ' tvg-name="Korvane" a= b=" Station, Korvane';
  const line = `#EXTINF:-1${noise.repeat(Math.ceil(HUGE_LINE_BYTES / noise.length))},Long`;
  return `#EXTM3U\n${line}\nhttps://stream.example.net/long.mp3\n`;
}

// Runs in a fresh process: decodes the playlist from bytes as the downloader does (a flat
// string, not a rope of pieces), loads the parser and times `calls` parses in a row.
const CHILD = `
import { readFileSync } from 'node:fs';
const [parserUrl, playlistFile, expected, calls] = process.argv.slice(2);
const text = new TextDecoder().decode(readFileSync(playlistFile));
const start = performance.now();
const { parseM3u } = await import(parserUrl);
const loadMs = performance.now() - start;
const callsMs = [];
for (let i = 0; i < Number(calls); i++) {
  const callStart = performance.now();
  const items = parseM3u(text);
  callsMs.push(performance.now() - callStart);
  if (items.length !== Number(expected)) throw new Error('Parsed ' + items.length + ' entries');
}
process.stdout.write(JSON.stringify({ loadMs, callsMs }));
`;

const BEFORE_FILE = path.join(ROOT, 'bench', 'm3u_reader_before.mjs');
const MAX_SLOWDOWN = 0.1;
// Warm figures pool the timed calls of this many fresh processes per reader.
const WARM_PROCESSES = 5;

/**
 * Parses `text` in fresh processes, one at a time so they do not compete for the CPU, with
 * each of `parsers` in turn, the order swapped from one round to the next, so a machine
 * that slows down or speeds up during the run weighs on both alike.
 */
function measurer(dir, parsers) {
  const run = promisify(execFile);
  const childFile = path.join(dir, 'child.mjs');
  let files = 0;
  return async function measure(text, entries, processes, calls) {
    await writeFile(childFile, CHILD);
    const playlistFile = path.join(dir, `playlist-${files++}.m3u`);
    await writeFile(playlistFile, text);
    const names = Object.keys(parsers);
    const results = Object.fromEntries(names.map((name) => [name, []]));
    for (let i = 0; i < processes; i++) {
      for (const name of i % 2 === 0 ? names : [...names].reverse()) {
        const args = [childFile, pathToFileURL(parsers[name]).href, playlistFile, entries, calls];
        results[name].push(JSON.parse((await run(process.execPath, args)).stdout));
      }
    }
    return results;
  };
}

function forEachParser(results, figure) {
  return Object.fromEntries(Object.entries(results).map(([name, runs]) => [name, figure(runs)]));
}

async function coldRuns(measure, text, entries) {
  return forEachParser(await measure(text, entries, COLD_PROCESSES, 1), (results) => ({
    firstCall: stats(results.map(({ callsMs }) => round(callsMs[0]))),
    withLoad: stats(results.map(({ loadMs, callsMs }) => round(loadMs + callsMs[0]))),
  }));
}

// In fresh processes, after warm-up calls in each.
async function warmRuns(measure, text, entries, runs) {
  const results = await measure(text, entries, WARM_PROCESSES, WARM_UP_RUNS + runs);
  return forEachParser(results, (all) => ({
    bytes: Buffer.byteLength(text),
    ...stats(all.flatMap(({ callsMs }) => callsMs.slice(WARM_UP_RUNS).map(round))),
  }));
}

// Every figure of both readers.
async function readerFigures(measure, lists) {
  const figures = {
    cold: await coldRuns(measure, lists.directory, ENTRIES),
    warm: await warmRuns(measure, lists.directory, ENTRIES, TIMED_RUNS),
    largeCold: await coldRuns(measure, lists.compact, LARGE_ENTRIES),
    large: await warmRuns(measure, lists.compact, LARGE_ENTRIES, LARGE_TIMED_RUNS),
    hugeLine: await warmRuns(measure, lists.hugeLine, 1, LARGE_TIMED_RUNS),
  };
  const of = (name) =>
    Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, value[name]]));
  return { now: of('now'), before: of('before') };
}

// The reader against the one kept from before directives were read (./m3u_reader_before.mjs),
// figure by figure: the median of each, as a share of the one before.
function comparison(now, before) {
  const pairs = {
    directoryCold: [now.cold.firstCall, before.cold.firstCall],
    directoryWarm: [now.warm, before.warm],
    largeCold: [now.largeCold.firstCall, before.largeCold.firstCall],
    largeWarm: [now.large, before.large],
  };
  const ratios = Object.fromEntries(
    Object.entries(pairs).map(([name, [a, b]]) => [
      name,
      Math.round((a.medianMs / b.medianMs) * 100) / 100,
    ]),
  );
  const withinLimit = Object.values(ratios).every((ratio) => ratio <= 1 + MAX_SLOWDOWN);
  return { ratios, maxSlowdown: MAX_SLOWDOWN, withinLimit };
}

async function run({ log }) {
  const dir = await mkdtemp(path.join(tmpdir(), 'm3u-parse-bench-'));
  try {
    const parser = await buildShippedModule({
      root: ROOT,
      entry: 'src/content_source/m3u_items.ts',
      outDir: dir,
      fileName: 'm3u_items.mjs',
    });
    const lists = {
      directory: largePlaylist(ENTRIES),
      compact: compactPlaylist(LARGE_ENTRIES),
      hugeLine: hugeLinePlaylist(),
    };
    const { now, before } = await readerFigures(
      measurer(dir, { before: BEFORE_FILE, now: parser }),
      lists,
    );
    const { cold, warm, largeCold, large, hugeLine } = now;
    const versus = comparison({ cold, warm, largeCold, large }, before);
    const withinAim = cold.firstCall.medianMs <= AIM_MS;
    const hugeLineWithinAim = hugeLine.maxMs < HUGE_LINE_AIM_MS;
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const was = (s) => `(before: median ${s.medianMs} ms)`;
    log(`parseM3u, ${ENTRIES} entries, ${mb(warm.bytes)}:`);
    log(
      `  cold, first call (${COLD_PROCESSES} fresh processes): ${describe(cold.firstCall)} ` +
        `${was(before.cold.firstCall)} (aim: at most ${AIM_MS} ms${withinAim ? '' : ', MISSED'})`,
    );
    log(
      `  cold, module load and first call: ${describe(cold.withLoad)} ${was(before.cold.withLoad)}`,
    );
    log(
      `  warm (${warm.runs} runs, ${WARM_UP_RUNS} warm-up runs in each process): ${describe(warm)} ${was(before.warm)}`,
    );
    log(`parseM3u, ${LARGE_ENTRIES} entries, ${mb(large.bytes)}:`);
    log(
      `  cold, first call (${COLD_PROCESSES} fresh processes): ${describe(largeCold.firstCall)} ` +
        was(before.largeCold.firstCall),
    );
    log(
      `  warm (${large.runs} runs, ${WARM_UP_RUNS} warm-up runs in each process): ${describe(large)} ${was(before.large)}`,
    );
    log(
      `parseM3u, one line of ${mb(hugeLine.bytes)} (${hugeLine.runs} runs): ` +
        `${describe(hugeLine)} ${was(before.hugeLine)} ` +
        `(aim: under ${HUGE_LINE_AIM_MS} ms${hugeLineWithinAim ? '' : ', MISSED'})`,
    );
    log(
      `  against the reader before, median now / before: ` +
        Object.entries(versus.ratios)
          .map(([name, ratio]) => `${name} ${ratio}`)
          .join(', ') +
        ` (limit: ${1 + MAX_SLOWDOWN}${versus.withinLimit ? '' : ', MISSED'})`,
    );
    return {
      entries: ENTRIES,
      bytes: warm.bytes,
      aimMs: AIM_MS,
      withinAim,
      cold,
      warm,
      large: { entries: LARGE_ENTRIES, bytes: large.bytes, cold: largeCold, warm: large },
      hugeLine: { ...hugeLine, aimMs: HUGE_LINE_AIM_MS, withinAim: hugeLineWithinAim },
      before,
      versus,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export const m3uParse = { name: 'm3u-parse', run };
export default m3uParse;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run({ log: (line) => console.log(line) }).catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}

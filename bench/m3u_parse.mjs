// Parse time of a large station playlist, in Node. Playlists are parsed on the UI thread, so
// even a directory-sized one has to be done within a couple of frames.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = 20_000;
const GROUPS = 40;
const WARM_UP_RUNS = 5;
const TIMED_RUNS = 15;
const AIM_MS = 25;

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

function median(sorted) {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run({ log }) {
  // Vite's module runner compiles the TypeScript source as the app build does, without a
  // separate build step; loaded here so other measurements do not pay for it.
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(path.join(ROOT, 'src/content_source/m3u_items.ts'), {
    root: ROOT,
    configFile: false,
    logLevel: 'error',
  });
  const { parseM3u } = module;
  // Decoded from bytes, as the downloader hands it over (a flat string, not a rope of pieces).
  const text = new TextDecoder().decode(Buffer.from(largePlaylist()));
  const bytes = Buffer.byteLength(text);

  const parse = () => {
    const start = performance.now();
    const items = parseM3u(text);
    const ms = performance.now() - start;
    if (items.length !== ENTRIES) throw new Error(`Parsed ${items.length} of ${ENTRIES} entries`);
    return ms;
  };
  for (let i = 0; i < WARM_UP_RUNS; i++) parse();
  const samples = Array.from({ length: TIMED_RUNS }, () => Math.round(parse() * 100) / 100);
  const sorted = [...samples].sort((a, b) => a - b);
  const result = {
    entries: ENTRIES,
    bytes,
    runs: samples.length,
    medianMs: median(sorted),
    minMs: sorted[0],
    maxMs: sorted[sorted.length - 1],
    aimMs: AIM_MS,
    withinAim: median(sorted) <= AIM_MS,
    samplesMs: samples,
  };
  log(
    `parseM3u, ${ENTRIES} entries, ${(bytes / 1024 / 1024).toFixed(1)} MB (${result.runs} runs): ` +
      `median ${result.medianMs.toFixed(2)} ms, min ${result.minMs.toFixed(2)} ms, ` +
      `max ${result.maxMs.toFixed(2)} ms (aim: at most ${AIM_MS} ms` +
      `${result.withinAim ? '' : ', MISSED'})`,
  );
  return result;
}

export const m3uParse = { name: 'm3u-parse', run };
export default m3uParse;

// Live ICY streams looped from short MP3s (and from AAC and Ogg encodings of them), paced at their bitrate, with in-band StreamTitle
// metadata when the request sends `Icy-MetaData: 1`.
//
//   /demo/streams/<name>    a station of stations.mjs (unknown names answer 404)
//   /demo/streams/stats     {"open": n, "opened": m}: stream responses open now, and all ever
//                           started; only real streams count (not 404s, status fixtures, HEAD)
//
// Fault fixtures, for tests and benchmarks. Any stream address takes these query parameters,
// also when it is reached through the relay (`/demo/relay?url=<encoded address with query>`).
// Each is ignored unless it is a plain non-negative number; times are capped at 120 s.
//
//   delay=<ms>            wait that long before answering at all (headers included); a client
//                         that hangs up meanwhile leaves nothing behind
//   stallAfter=<s>        after s seconds stop sending, but keep the connection open until the
//                         client hangs up (or 120 s have passed)
//   dropAfter=<s>         destroy the connection after s seconds
//   truncateAfter=<s>     after s seconds, at the next metadata point, send a length byte that
//                         announces a 64-byte block and only 22 bytes of it, then stall as with
//                         stallAfter; without metadata it is stallAfter
//   titleSeconds=<s>      how long each title lasts (capped at a day; the first title always goes
//                         out in the first metadata block, so a long value keeps one title)
//   status=<4xx|5xx>      answer that status with a short text and no stream
//   titles=<kind>         announce stand-in titles instead of the station's own: long,
//                         unbroken, adbreak or counted (see fixture_titles.mjs)
//   pace=<n>              send n seconds of audio each second (up to 120), faster than a live
//                         station can: how a benchmark fills a player's kept window quickly.
//                         Titles change on the stream's own time, so they keep their pacing
//
// The s seconds count from the moment the stream's headers go out (after any delay).
// `createStreams()` also returns `dropAll()`, which destroys every open stream connection.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendText } from '../send_text.mjs';
import { codecMedia } from './codec_media.mjs';
import { fixtureTitles } from './fixture_titles.mjs';
import { MAX_FAULT_SECONDS, parseStreamFaults } from './stream_faults.mjs';
import { MEDIA_DIR, STREAM_DEFAULTS, stationNamed } from './stations.mjs';

const TICK_MS = 100;

/** What truncateAfter sends: a length byte announcing 4 × 16 bytes, then 22 of them. */
export const TRUNCATED_METADATA = Buffer.concat([
  Buffer.from([4]),
  Buffer.from("StreamTitle='Signal lo", 'utf8'),
]);

/** One in-band metadata block: a length byte (× 16 bytes), then the text padded with NULs. */
export function encodeMetadataBlock(title) {
  if (title === undefined) return Buffer.from([0]);
  const text = Buffer.from(`StreamTitle='${title}';`, 'utf8');
  const blocks = Math.min(255, Math.ceil(text.length / 16));
  const out = Buffer.alloc(1 + blocks * 16);
  out[0] = blocks;
  text.copy(out, 1, 0, blocks * 16);
  return out;
}

/** Resolves true after `ms`, or false as soon as the client hangs up. */
function waitForClient(res, ms) {
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(true);
    }, ms);
    res.once('close', onClose);
  });
}

/**
 * The stream routes and their counters. Options override STREAM_DEFAULTS (tests speed the
 * streams up).
 */
export function createStreams({ mediaDir = MEDIA_DIR, ...overrides } = {}) {
  const options = { ...STREAM_DEFAULTS, ...overrides };
  const stats = { open: 0, opened: 0 };
  const open = new Set();
  const media = new Map();

  function loadMedia(file) {
    if (!media.has(file)) media.set(file, readFile(path.join(mediaDir, file)));
    return media.get(file);
  }

  async function serveStream(req, res, name, { url, origin }) {
    const faults = parseStreamFaults(url.searchParams);
    if (faults.delayMs !== undefined && !(await waitForClient(res, faults.delayMs))) return;
    if (faults.status !== undefined) return sendText(res, faults.status, 'Stream unavailable');
    const station = stationNamed(name);
    if (!station) return sendText(res, 404, 'No such stream');
    let audio;
    try {
      audio = station.encoded
        ? await codecMedia(name, station.encoded)
        : await loadMedia(station.media);
    } catch {
      return sendText(res, 503, 'The stream was not encoded (it needs ffmpeg)');
    }
    if (res.destroyed) return;
    const withMetadata = req.headers['icy-metadata'] === '1' && station.icy !== false;
    res.writeHead(200, {
      'Content-Type': station.contentType ?? 'audio/mpeg',
      'Cache-Control': 'no-cache',
      'icy-br': String(station.kbps ?? 64),
      'icy-genre': station.genre,
      'icy-name': station.name,
      'icy-pub': '1',
      'icy-url': `${origin}/demo/site/index.html`,
      ...(withMetadata ? { 'icy-metaint': String(options.metaint) } : {}),
    });
    if (req.method === 'HEAD') return void res.end();
    // Node holds headers back until the first body write; a stream stalled from the start
    // still owes its listener the headers.
    res.flushHeaders();

    stats.open++;
    stats.opened++;
    open.add(res);
    const titleSeconds = faults.titleSeconds ?? options.titleSeconds;
    const pace = faults.pace ?? 1;
    const bytesPerSecond = station.kbps ? station.kbps * 125 : options.bytesPerSecond;
    const titles = fixtureTitles(faults.titles, station);
    const dropAfter = faults.dropAfter ?? (station.drop ? options.dropAfterSeconds : undefined);
    const startedAt = Date.now();
    let loopOffset = 0;
    let audioSent = 0;
    let untilMetadata = options.metaint;
    let lastTitle;
    let stalledAt;

    // A live stream's titles follow the clock; one sent faster than live follows the audio it
    // has sent, so a title lasts its seconds of audio however the writes bunch up.
    const streamSeconds = () =>
      pace === 1
        ? (Date.now() - startedAt) / 1000
        : Math.max(0, audioSent / bytesPerSecond - options.burstSeconds);
    const titleNow = () => titles[Math.floor(streamSeconds() / titleSeconds) % titles.length];

    const loopBytes = (length) => {
      const parts = [];
      while (length > 0) {
        const take = Math.min(length, audio.length - loopOffset);
        parts.push(audio.subarray(loopOffset, loopOffset + take));
        length -= take;
        audioSent += take;
        loopOffset = (loopOffset + take) % audio.length;
      }
      return parts;
    };

    const nextChunk = (bytes) => {
      if (!withMetadata) return Buffer.concat(loopBytes(bytes));
      const parts = [];
      while (bytes > 0) {
        const take = Math.min(bytes, untilMetadata);
        parts.push(...loopBytes(take));
        bytes -= take;
        untilMetadata -= take;
        if (untilMetadata === 0) {
          // Like common servers, a title goes out when it changes; otherwise an empty block.
          const title = titleNow();
          parts.push(encodeMetadataBlock(title === lastTitle ? undefined : title));
          lastTitle = title;
          untilMetadata = options.metaint;
        }
      }
      return Buffer.concat(parts);
    };

    // Paced at the real bitrate after a first burst, so playback starts at once but the
    // stream never runs ahead of a live one. A slow reader is left to drain first.
    const tick = () => {
      const elapsed = (Date.now() - startedAt) / 1000;
      if (dropAfter !== undefined && elapsed >= dropAfter) return void res.destroy();
      if (stalledAt !== undefined) {
        if (Date.now() - stalledAt >= MAX_FAULT_SECONDS * 1000) res.destroy();
        return;
      }
      if (faults.truncateAfter !== undefined && elapsed >= faults.truncateAfter) {
        if (withMetadata)
          res.write(Buffer.concat([...loopBytes(untilMetadata), TRUNCATED_METADATA]));
        stalledAt = Date.now();
        return;
      }
      if (faults.stallAfter !== undefined && elapsed >= faults.stallAfter) {
        stalledAt = Date.now();
        return;
      }
      if (res.writableNeedDrain) return;
      const due = Math.floor((options.burstSeconds + elapsed * pace) * bytesPerSecond) - audioSent;
      if (due > 0) res.write(nextChunk(due));
    };
    const timer = setInterval(tick, TICK_MS);
    res.on('close', () => {
      clearInterval(timer);
      open.delete(res);
      stats.open--;
    });
    tick();
  }

  const routes = [
    {
      match: (pathname) => (pathname === '/demo/streams/stats' ? [] : null),
      handle(_req, res) {
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(JSON.stringify({ open: stats.open, opened: stats.opened }));
      },
    },
    {
      match: (pathname) => /^\/demo\/streams\/([\w-]+)$/.exec(pathname),
      handle: (req, res, ctx) => serveStream(req, res, ctx.match[1], ctx),
    },
  ];

  return {
    routes,
    stats,
    /** Destroys every open stream connection, as a server-side drop would. */
    dropAll() {
      for (const res of open) res.destroy();
    },
  };
}

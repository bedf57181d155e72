// Demo audio tracks: plain MP3 files the audio players list, served with byte ranges so the
// media element can seek.
//
//   /demo/audio/morning.mp3, /demo/audio/news.mp3   the configured tracks
//   /demo/audio/<anything else>                     404, for a track that cannot be played

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText } from './send_text.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = path.join(HERE, 'media');

/** The tracks by the last segment of their address. */
export const TRACKS = Object.freeze({
  'morning.mp3': 'track_morning.mp3',
  'news.mp3': 'track_news.mp3',
});

/** `bytes=a-b`, `bytes=a-` or `bytes=-n` as inclusive offsets, or null when unsatisfiable. */
export function parseByteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start <= end && start < size ? [start, end] : null;
}

/**
 * Serves the MP3 at `file` (of `size` bytes, looked up when not given), whole or the one
 * range asked for. Tracks and podcast episodes are served alike.
 */
export async function serveTrack(req, res, file, size) {
  size ??= (await stat(file)).size;
  const headers = {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (req.headers.range) {
    const range = parseByteRange(req.headers.range, size);
    if (!range) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      return void res.end();
    }
    [start, end] = range;
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  res.writeHead(status, { ...headers, 'Content-Length': String(end - start + 1) });
  if (req.method === 'HEAD') return void res.end();
  await new Promise((resolve, reject) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', reject);
    // A player hangs up early when it only wanted the first bytes.
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}

/** The demo audio routes for `startServer({ routes })`. */
export function createAudioRoutes({ mediaDir = MEDIA_DIR } = {}) {
  return {
    routes: [
      {
        match: (pathname) => /^\/demo\/audio\/([^/]+)$/.exec(pathname),
        handle(req, res, { match }) {
          const name = match[1];
          if (!Object.hasOwn(TRACKS, name)) return sendText(res, 404, 'No such track');
          return serveTrack(req, res, path.join(mediaDir, TRACKS[name]));
        },
      },
    ],
  };
}

// Episode audio: the demo's track files under the episodes' own addresses, served with byte
// ranges so that the player can seek and resume.

import { createReadStream } from 'node:fs';
import { parseByteRange } from '../audio.mjs';

/** Serves the MP3 at `file`, whole or the one range asked for. */
export async function serveEpisodeAudio(req, res, file, size) {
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
    // A player that only wanted the first bytes hangs up early.
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}

// The audio of the demo's AAC and Ogg stations: demo loops encoded by ffmpeg the first time a
// station is asked for, kept in demo/generated/codecs/. Without ffmpeg those stations answer
// 503 and the MP3 ones are untouched.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MEDIA_DIR } from './stations.mjs';

export const CODEC_MEDIA_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'generated',
  'codecs',
);

// 64 kbit/s like the MP3 loops, so every stream keeps the same pacing. Vorbis keeps only
// roughly to its rate, and its headers come again with every song, so it aims lower: a stream
// paced slower than it plays would run dry.
const ENCODINGS = Object.freeze({
  // MP3 at a broadcast bitrate, for the station that measures what a player keeps of it.
  mp3: { ext: 'mp3', args: ['-c:a', 'libmp3lame', '-b:a', '128k', '-f', 'mp3'] },
  aac: { ext: 'aac', args: ['-c:a', 'aac', '-b:a', '64k', '-f', 'adts'] },
  opus: { ext: 'opus', args: ['-c:a', 'libopus', '-b:a', '64k', '-vbr', 'off', '-f', 'ogg'] },
  vorbis: {
    ext: 'ogg',
    args: ['-c:a', 'libvorbis', '-b:a', '56k', '-minrate', '56k', '-maxrate', '56k', '-f', 'ogg'],
  },
});

function ffmpeg(args) {
  return new Promise((resolve, reject) => {
    execFile('ffmpeg', args, { encoding: 'buffer', maxBuffer: 16 * 1024 * 1024 }, (error, out) =>
      error ? reject(error) : resolve(out),
    );
  });
}

/**
 * One source file encoded, with Vorbis comments (or OpusTags) of `tags` for Ogg, and the
 * channel count and sample rate a part may set (a chain's songs need not share them).
 */
function encodePart({ source, tags = {}, channels, sampleRate }, encoding, serial) {
  const metadata = Object.entries(tags).flatMap(([key, value]) => ['-metadata', `${key}=${value}`]);
  const ogg = encoding.args.includes('ogg') ? ['-serial_offset', String(serial)] : [];
  const layout = [
    ...(channels ? ['-ac', String(channels)] : []),
    ...(sampleRate ? ['-ar', String(sampleRate)] : []),
  ];
  return ffmpeg([
    ...['-v', 'error', '-nostdin', '-i', path.join(MEDIA_DIR, source)],
    ...['-map_metadata', '-1', ...metadata],
    ...layout,
    ...encoding.args,
    ...ogg,
    'pipe:1',
  ]);
}

const made = new Map();

/**
 * The bytes of `media` ({ codec, parts: [{ source, tags, channels, sampleRate }] }): the parts encoded one after
 * another, which for Ogg makes a chained stream (each part its own logical stream with its
 * own comment header), as a station's encoder starts a new one at each song.
 */
export function codecMedia(name, media) {
  if (!made.has(name)) made.set(name, makeMedia(name, media));
  return made.get(name);
}

async function makeMedia(name, media) {
  const { codec, parts } = media;
  const encoding = ENCODINGS[codec];
  // Named after what it holds and how, so a changed station or encoding is encoded again.
  const digest = createHash('sha256')
    .update(JSON.stringify({ media, encoding }))
    .digest('hex')
    .slice(0, 12);
  const file = path.join(CODEC_MEDIA_DIR, `${name}-${digest}.${encoding.ext}`);
  try {
    return await readFile(file);
  } catch {
    // Not made yet.
  }
  const encoded = [];
  for (const [n, part] of parts.entries()) {
    encoded.push(await encodePart(part, encoding, 1000 + n));
  }
  const bytes = Buffer.concat(encoded);
  await mkdir(CODEC_MEDIA_DIR, { recursive: true });
  // Written aside and moved in whole, so a second server never reads half a file.
  const scratch = `${file}.${process.pid}.tmp`;
  await writeFile(scratch, bytes);
  await rename(scratch, file).catch(() => rm(scratch, { force: true }));
  return bytes;
}

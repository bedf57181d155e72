// Live HLS stations: a sliding playlist that loops a few AAC segments (written beforehand by
// e2e/fixtures/make_hls_stream.mjs, which needs ffmpeg) with a media sequence that keeps
// rising, as a broadcaster's live playlist does. Each segment is packed audio: an ID3 tag
// with its timestamp (the PRIV frame HLS players read) and the title on air (TIT2, TPE1),
// then the ADTS frames.
//
//   /demo/hls/<name>/live.m3u8    the live playlist (also at /demo/hls/<name>/live)
//   /demo/hls/<name>/<n>.aac      segment n of the media sequence, once it has been "recorded"

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText } from '../send_text.mjs';

export const HLS_MEDIA_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'generated',
  'hls',
);

/** The HLS stations, by the folder of their address; each title is [artist, title]. */
export const HLS_STATIONS = Object.freeze({
  'korvane-wave': {
    name: 'Korvane Wave',
    titles: [
      ['Nadia Fern', 'Tidal Lines'],
      ['The Quiet Ports', 'Harbour Song'],
      ['Élise Moor', 'Zeven Zeeën'],
    ],
  },
});

export const HLS_DEFAULTS = Object.freeze({
  /** Segments listed in the playlist at a time. */
  windowSegments: 6,
  /** Segments each title lasts. */
  segmentsPerTitle: 3,
});

/** The [artist, title] on air in segment `n`. */
export function hlsTitleAt(station, n, segmentsPerTitle = HLS_DEFAULTS.segmentsPerTitle) {
  return station.titles[Math.floor(n / segmentsPerTitle) % station.titles.length];
}

const syncsafe = (size) =>
  Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);

function id3Frame(id, body) {
  return Buffer.concat([Buffer.from(id, 'latin1'), syncsafe(body.length), Buffer.alloc(2), body]);
}

const textFrame = (id, text) =>
  // Encoding 3: UTF-8.
  id3Frame(id, Buffer.concat([Buffer.from([3]), Buffer.from(text, 'utf8')]));

/**
 * The ID3v2.4 tag that starts a packed-audio segment: its first sample's time on the 90 kHz
 * MPEG clock (33 bits) and the title on air.
 */
export function segmentId3(timestamp90k, artist, title) {
  const stamp = Buffer.alloc(8);
  stamp.writeBigUInt64BE(BigInt(timestamp90k) % 2n ** 33n);
  const frames = Buffer.concat([
    id3Frame(
      'PRIV',
      Buffer.concat([Buffer.from('com.apple.streaming.transportStreamTimestamp\0'), stamp]),
    ),
    textFrame('TIT2', title),
    textFrame('TPE1', artist),
  ]);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncsafe(frames.length), frames]);
}

/**
 * The HLS routes. The live edge moves on with the clock (`now`, for tests) from a start
 * that leaves a full window already on air.
 */
export function createHlsStreams({ mediaDir = HLS_MEDIA_DIR, now = Date.now, ...overrides } = {}) {
  const options = { ...HLS_DEFAULTS, ...overrides };
  let reading;

  // Read on first use and kept; while missing, looked for again on every request, so a
  // stream written after start-up is found.
  async function loadMedia() {
    reading ??= (async () => {
      const format = JSON.parse(await readFile(path.join(mediaDir, 'stream.json'), 'utf8'));
      const segments = await Promise.all(
        Array.from({ length: format.segments }, (_, n) =>
          readFile(path.join(mediaDir, `${n}.aac`)),
        ),
      );
      return { segments, segmentMs: (format.framesPerSegment * 1024 * 1000) / format.sampleRate };
    })().catch(() => undefined);
    const media = await reading;
    if (!media) reading = undefined;
    return media;
  }

  let startedAt;
  /** The newest whole segment's number. */
  const liveEdge = (segmentMs) => {
    startedAt ??= now() - options.windowSegments * segmentMs;
    return Math.floor((now() - startedAt) / segmentMs) - 1;
  };

  async function servePlaylist(req, res) {
    const media = await loadMedia();
    if (!media) {
      return sendText(res, 503, 'The HLS stream was not generated (it needs ffmpeg)');
    }
    const edge = liveEdge(media.segmentMs);
    const first = Math.max(0, edge - options.windowSegments + 1);
    const seconds = (media.segmentMs / 1000).toFixed(3);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${Math.round(media.segmentMs / 1000)}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ];
    for (let n = first; n <= edge; n++) lines.push(`#EXTINF:${seconds},`, `${n}.aac`);
    const body = `${lines.join('\n')}\n`;
    res.writeHead(200, {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function serveSegment(req, res, station, n) {
    const media = await loadMedia();
    if (!media) return sendText(res, 404, 'No such segment');
    if (!Number.isSafeInteger(n) || n > liveEdge(media.segmentMs)) {
      return sendText(res, 404, 'No such segment');
    }
    const [artist, title] = hlsTitleAt(station, n, options.segmentsPerTitle);
    const timestamp = Math.round((n * media.segmentMs * 90_000) / 1000);
    const body = Buffer.concat([
      segmentId3(timestamp, artist, title),
      media.segments[n % media.segments.length],
    ]);
    res.writeHead(200, {
      'Content-Type': 'audio/aac',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const stationOf = (name) => (Object.hasOwn(HLS_STATIONS, name) ? HLS_STATIONS[name] : undefined);

  const routes = [
    {
      match: (pathname) => /^\/demo\/hls\/([\w-]+)\/live(?:\.m3u8)?$/.exec(pathname),
      handle(req, res, { match }) {
        const station = stationOf(match[1]);
        if (!station) return sendText(res, 404, 'No such stream');
        return servePlaylist(req, res);
      },
    },
    {
      match: (pathname) => /^\/demo\/hls\/([\w-]+)\/(\d{1,15})\.aac$/.exec(pathname),
      handle(req, res, { match }) {
        const station = stationOf(match[1]);
        if (!station) return sendText(res, 404, 'No such stream');
        return serveSegment(req, res, station, Number(match[2]));
      },
    },
  ];
  return { routes };
}

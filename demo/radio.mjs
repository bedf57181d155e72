// Demo radio: live ICY streams looped from short MP3s, the station playlists that name them,
// and the same-origin stream relay the page uses to read stream titles from other hosts.
//
//   /demo/streams/<name>        a live stream (in-band titles when asked with Icy-MetaData: 1)
//   /demo/streams/stats         {"open": n}, the stream connections open right now
//   /demo/radio/<list>.m3u      station playlists, stream addresses built from the Host header
//   /demo/relay?url=<address>   GET relay, only to stream origins the playlists name

import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = path.join(HERE, 'media');

/** The loops are 64 kbps MP3, so 8000 bytes make one second of audio. */
export const STREAM_DEFAULTS = Object.freeze({
  bytesPerSecond: 8000,
  burstSeconds: 2,
  metaint: 16000,
  titleSeconds: 6,
  dropAfterSeconds: 3,
  relayConnectTimeoutMs: 5000,
});

const TICK_MS = 100;
const MAX_REDIRECTS = 3;

/** Every stream the demo serves, by the last segment of its address. */
export const STATIONS = Object.freeze({
  'korvane-one': {
    name: 'Korvane One',
    genre: 'Pop',
    media: 'station_a.mp3',
    titles: [
      'Mira Sol - Morning Tide',
      'Lumen &amp; Vale - Northern Lights',
      'Tessa Ray - Open Road',
    ],
  },
  'korvane-two': {
    name: 'Korvane Two',
    genre: 'Rock',
    media: 'station_b.mp3',
    titles: [
      "The Harbour Lights - Don't Look Back",
      'Iron Fern - Static; Signal',
      'Zoë Brandt - Café Señorita',
    ],
  },
  'korvane-gold': {
    name: 'Korvane Gold',
    genre: 'Oldies',
    media: 'station_c.mp3',
    titles: ['Velvet Crown - Golden Hour', 'Otis Marlow - Slow River', 'June Avery - Paper Moon'],
  },
  'news-english': {
    name: 'Korvane News English',
    genre: 'News',
    media: 'station_d.mp3',
    titles: [
      'Korvane News - Headlines',
      'Korvane News - Weather &amp; Traffic',
      'Korvane News - Sport',
    ],
  },
  'news-world': {
    name: 'Korvane News World',
    genre: 'News',
    media: 'station_e.mp3',
    titles: ['World Desk - Top Stories', 'World Desk - Économie', 'World Desk - Interviews'],
  },
  'radio-main': {
    name: 'Korvane Radio',
    genre: 'Variety',
    media: 'station_a.mp3',
    titles: ['Nora Kett - Blue Hour', 'Sami &amp; The Tides - Long Weekend', 'Ada Lind - Ål og Øl'],
  },
  'radio-jazz': {
    name: 'Korvane Jazz',
    genre: 'Jazz',
    media: 'station_c.mp3',
    titles: ['Eli Moreau Trio - Night Walk', 'Clara Bex - Smoke Rings', 'Jonas Vik - Måneskinn'],
  },
  'radio-talk': {
    name: 'Korvane Talk',
    genre: 'Talk',
    media: 'station_e.mp3',
    titles: ['Talk Time - Listener Calls', 'Talk Time - Q &amp; A', 'Talk Time - Über Alles'],
  },
  drop: {
    name: 'Korvane Unsteady',
    genre: 'Test',
    media: 'station_b.mp3',
    titles: ['Signal - Fading'],
    drop: true,
  },
});

function stationLine(origin, stream, group, title, query = '') {
  return [
    `#EXTINF:-1 tvg-logo="${origin}/demo/radio/logos/${stream}.svg" group-title="${group}",${title}`,
    `${origin}/demo/streams/${stream}${query}`,
  ];
}

/** The playlists, each built for the origin the page reached the server at. */
export const PLAYLISTS = Object.freeze({
  'korvane.m3u': (origin) => [
    ...stationLine(origin, 'korvane-one', 'Korvane', 'Korvane One'),
    ...stationLine(origin, 'korvane-two', 'Korvane', 'Korvane Two'),
    ...stationLine(origin, 'korvane-gold', 'Korvane', 'Korvane Gold'),
  ],
  'news.m3u': (origin) => [
    ...stationLine(origin, 'news-english', 'News', 'Korvane News English'),
    ...stationLine(origin, 'news-world', 'World', 'Korvane News World'),
  ],
  'stations.m3u': (origin) => [
    ...stationLine(origin, 'radio-main', 'Korvane', 'Korvane Radio'),
    ...stationLine(origin, 'radio-jazz', 'Music', 'Korvane Jazz'),
    ...stationLine(origin, 'radio-talk', 'Talk', 'Korvane Talk'),
  ],
  'empty.m3u': () => [],
  'fallback.m3u': (origin) => [
    ...[1, 2, 3, 4, 5, 6].flatMap((n) =>
      stationLine(origin, 'broken', 'Fallback', `Broken ${n}`, `?station=${n}`),
    ),
    ...stationLine(origin, 'radio-main', 'Fallback', 'Korvane Radio'),
    ...stationLine(origin, 'radio-jazz', 'Fallback', 'Korvane Jazz'),
  ],
});

const HTML_PLAYLIST =
  '<!doctype html><html><head><title>Moved</title></head>' +
  '<body><h1>This playlist has moved</h1></body></html>\n';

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

/** `RELAY_ALLOWED_HOSTS`: comma-separated origins (`https://s.example:8000`) or bare hosts. */
export function parseAllowedHosts(text) {
  const origins = new Set();
  for (const entry of (text ?? '').split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    for (const candidate of trimmed.includes('://')
      ? [trimmed]
      : [`http://${trimmed}`, `https://${trimmed}`]) {
      try {
        origins.add(new URL(candidate).origin);
      } catch {
        // A malformed entry allows nothing.
      }
    }
  }
  return origins;
}

// The server's own addresses, from the socket rather than the Host header: a client picks its
// Host header, so trusting it would make the relay an open proxy.
function ownOrigins(req) {
  const port = req.socket.localPort;
  return new Set(
    [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`].map(
      (o) => new URL(o).origin,
    ),
  );
}

function requestOrigin(req) {
  return `http://${req.headers.host ?? `127.0.0.1:${req.socket.localPort}`}`;
}

function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : `${text}\n`);
}

/**
 * The demo radio routes for `startServer({ routes })`, and `stats.open`, the number of stream
 * responses in progress. Options override STREAM_DEFAULTS (tests speed the streams up) and name
 * extra relay origins.
 */
export function createRadioRoutes({
  mediaDir = MEDIA_DIR,
  relayAllowedHosts = parseAllowedHosts(process.env.RELAY_ALLOWED_HOSTS),
  ...overrides
} = {}) {
  const options = { ...STREAM_DEFAULTS, ...overrides };
  const extraOrigins = new Set(relayAllowedHosts);
  const stats = { open: 0 };
  const media = new Map();

  function loadMedia(file) {
    if (!media.has(file)) media.set(file, readFile(path.join(mediaDir, file)));
    return media.get(file);
  }

  async function serveStream(req, res, name) {
    const station = Object.hasOwn(STATIONS, name) ? STATIONS[name] : undefined;
    if (!station) return sendText(res, 404, 'No such stream');
    const audio = await loadMedia(station.media);
    const withMetadata = req.headers['icy-metadata'] === '1';
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache',
      'icy-br': '64',
      'icy-genre': station.genre,
      'icy-name': station.name,
      'icy-pub': '1',
      'icy-url': `${requestOrigin(req)}/demo/site/index.html`,
      ...(withMetadata ? { 'icy-metaint': String(options.metaint) } : {}),
    });
    if (req.method === 'HEAD') return void res.end();

    stats.open++;
    const startedAt = Date.now();
    let loopOffset = 0;
    let audioSent = 0;
    let untilMetadata = options.metaint;
    let lastTitle;

    const titleNow = () =>
      station.titles[
        Math.floor((Date.now() - startedAt) / 1000 / options.titleSeconds) % station.titles.length
      ];

    const nextChunk = (bytes) => {
      const parts = [];
      while (bytes > 0) {
        const take = Math.min(
          bytes,
          audio.length - loopOffset,
          withMetadata ? untilMetadata : bytes,
        );
        parts.push(audio.subarray(loopOffset, loopOffset + take));
        bytes -= take;
        audioSent += take;
        loopOffset = (loopOffset + take) % audio.length;
        if (!withMetadata) continue;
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
      if (res.writableNeedDrain) return;
      const elapsed = (Date.now() - startedAt) / 1000;
      const due = Math.floor((options.burstSeconds + elapsed) * options.bytesPerSecond) - audioSent;
      if (due > 0) res.write(nextChunk(due));
      if (station.drop && elapsed >= options.dropAfterSeconds) res.destroy();
    };
    const timer = setInterval(tick, TICK_MS);
    res.on('close', () => {
      clearInterval(timer);
      stats.open--;
    });
    tick();
  }

  function servePlaylist(req, res, file) {
    if (file === 'html.m3u') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      return res.end(req.method === 'HEAD' ? undefined : HTML_PLAYLIST);
    }
    const build = Object.hasOwn(PLAYLISTS, file) ? PLAYLISTS[file] : undefined;
    if (!build) return sendText(res, 404, 'No such playlist');
    const body = ['#EXTM3U', ...build(requestOrigin(req)), ''].join('\n');
    res.writeHead(200, {
      'Content-Type': 'audio/x-mpegurl; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function serveLogo(_req, res, name) {
    const station = Object.hasOwn(STATIONS, name) ? STATIONS[name] : undefined;
    if (!station) return sendText(res, 404, 'No such logo');
    const initials = station.name
      .split(' ')
      .map((word) => word[0])
      .join('')
      .slice(0, 3);
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
    res.end(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
        '<rect width="96" height="96" rx="12" fill="#c62828"/>' +
        `<text x="48" y="60" font-family="sans-serif" font-size="32" fill="#fff" ` +
        `text-anchor="middle">${initials}</text></svg>`,
    );
  }

  // Self-relaying is limited to the streams, so the relay cannot be pointed at itself.
  function relayTarget(req, text) {
    let target;
    try {
      target = new URL(text);
    } catch {
      return undefined;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
    if (target.username || target.password) return undefined;
    if (ownOrigins(req).has(target.origin)) {
      if (!target.pathname.startsWith('/demo/streams/')) return undefined;
      // Reach ourselves on the socket's own address, whatever name the URL used.
      const self = new URL(target.href);
      self.hostname = req.socket.localAddress.includes(':')
        ? `[${req.socket.localAddress}]`
        : req.socket.localAddress;
      return self;
    }
    return extraOrigins.has(target.origin) ? target : undefined;
  }

  function relay(req, res, url) {
    const first = relayTarget(req, url.searchParams.get('url') ?? '');
    if (!first) return sendText(res, 403, 'This address is not relayed');

    const forwarded = {};
    for (const name of ['icy-metadata', 'range']) {
      if (req.headers[name] !== undefined) forwarded[name] = req.headers[name];
    }
    const abort = new AbortController();
    const setupTimer = setTimeout(() => {
      abort.abort();
      if (!res.headersSent) sendText(res, 504, 'The stream did not answer in time');
    }, options.relayConnectTimeoutMs);
    res.on('close', () => {
      clearTimeout(setupTimer);
      abort.abort();
    });

    const open = (target, hops) => {
      const client = target.protocol === 'https:' ? https : http;
      const upstream = client.get(target, { headers: forwarded, signal: abort.signal }, (up) => {
        const status = up.statusCode ?? 502;
        if (status >= 300 && status < 400 && up.headers.location) {
          up.resume();
          let next;
          try {
            next = relayTarget(req, new URL(up.headers.location, target).href);
          } catch {
            next = undefined;
          }
          if (!next || hops >= MAX_REDIRECTS) {
            clearTimeout(setupTimer);
            return sendText(res, 502, 'Redirect refused');
          }
          return open(next, hops + 1);
        }
        clearTimeout(setupTimer);
        const headers = { 'Cache-Control': 'no-cache' };
        for (const [name, value] of Object.entries(up.headers)) {
          if (
            name.startsWith('icy-') ||
            ['content-type', 'content-length', 'content-range', 'accept-ranges'].includes(name)
          ) {
            headers[name] = value;
          }
        }
        res.writeHead(status, headers);
        up.pipe(res);
        // A stream that drops upstream drops here too, rather than ending as if complete.
        up.on('close', () => {
          if (!up.complete) res.destroy();
        });
        up.on('error', () => res.destroy());
      });
      upstream.on('error', () => {
        clearTimeout(setupTimer);
        if (res.writableEnded) return;
        if (res.headersSent) res.destroy();
        else sendText(res, 502, 'The stream could not be reached');
      });
    };
    open(first, 0);
  }

  const routes = [
    {
      match: (pathname) => (pathname === '/demo/streams/stats' ? [] : null),
      handle(_req, res) {
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(JSON.stringify({ open: stats.open }));
      },
    },
    {
      match: (pathname) => /^\/demo\/streams\/([\w-]+)$/.exec(pathname),
      handle: (req, res, { match }) => serveStream(req, res, match[1]),
    },
    {
      match: (pathname) => /^\/demo\/radio\/logos\/([\w-]+)\.svg$/.exec(pathname),
      handle: (req, res, { match }) => serveLogo(req, res, match[1]),
    },
    {
      match: (pathname) => /^\/demo\/radio\/([\w-]+\.m3u)$/.exec(pathname),
      handle: (req, res, { match }) => servePlaylist(req, res, match[1]),
    },
    {
      methods: ['GET'],
      match: (pathname) => (pathname === '/demo/relay' ? [] : null),
      handle: (req, res, { url }) => relay(req, res, url),
    },
  ];
  return { routes, stats };
}

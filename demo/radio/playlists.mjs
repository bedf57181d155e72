// The demo station playlists (M3U) and the station logos they point at. Every address in them
// is built on the server's own origin (see ../own_origin.mjs), never on the request's Host.
//
//   /demo/radio/<list>.m3u          korvane, news, stations, hls; empty, html and fallback as faults
//   /demo/radio/logos/<name>.svg    a logo for each station

import { sendText } from '../send_text.mjs';
import { stationNamed } from './stations.mjs';

function stationLine(origin, stream, group, title, query = '') {
  return [
    `#EXTINF:-1 tvg-logo="${origin}/demo/radio/logos/${stream}.svg" group-title="${group}",${title}`,
    `${origin}/demo/streams/${stream}${query}`,
  ];
}

/** The playlists' entries, each built for the given origin. */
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
  // A live HLS station (./hls_streams.mjs), whose titles come in its segments' ID3 tags.
  'hls.m3u': (origin) => [
    '#EXTINF:-1 group-title="Korvane",Korvane Wave',
    `${origin}/demo/hls/korvane-wave/live.m3u8`,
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

// Where a playlist is expected, a web page: what a moved playlist address often answers.
const HTML_PLAYLIST =
  '<!doctype html><html><head><title>Moved</title></head>' +
  '<body><h1>This playlist has moved</h1></body></html>\n';

function servePlaylist(req, res, file, origin) {
  if (file === 'html.m3u') {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    return res.end(req.method === 'HEAD' ? undefined : HTML_PLAYLIST);
  }
  const build = Object.hasOwn(PLAYLISTS, file) ? PLAYLISTS[file] : undefined;
  if (!build) return sendText(res, 404, 'No such playlist');
  const body = ['#EXTM3U', ...build(origin), ''].join('\n');
  res.writeHead(200, {
    'Content-Type': 'audio/x-mpegurl; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function serveLogo(req, res, name) {
  const station = stationNamed(name);
  if (!station) return sendText(res, 404, 'No such logo');
  const initials = station.name
    .split(' ')
    .map((word) => word[0])
    .join('')
    .slice(0, 3);
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  res.end(
    req.method === 'HEAD'
      ? undefined
      : '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
          '<rect width="96" height="96" rx="12" fill="#c62828"/>' +
          `<text x="48" y="60" font-family="sans-serif" font-size="32" fill="#fff" ` +
          `text-anchor="middle">${initials}</text></svg>`,
  );
}

/** Routes for `startServer({ routes })`; `ctx.origin` is the server's own origin. */
export const PLAYLIST_ROUTES = Object.freeze([
  {
    match: (pathname) => /^\/demo\/radio\/logos\/([\w-]+)\.svg$/.exec(pathname),
    handle: (req, res, { match }) => serveLogo(req, res, match[1]),
  },
  {
    match: (pathname) => /^\/demo\/radio\/([\w-]+\.m3u)$/.exec(pathname),
    handle: (req, res, { match, origin }) => servePlaylist(req, res, match[1], origin),
  },
]);

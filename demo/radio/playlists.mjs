// The demo station playlists (M3U) and the station logos they point at. Every address in them
// is built on the server's own origin (see ../own_origin.mjs), never on the request's Host.
//
//   /demo/radio/<list>.m3u          korvane, news, stations, hls, codecs; empty, html and fallback as faults
//   /demo/radio/lists/<list>.m3u    lists as hosts write them: directive lines, relative links
//   /demo/radio/logos/<name>.svg    a logo for each station

import { sendText } from '../send_text.mjs';
import { HLS_STATIONS } from './hls_streams.mjs';
import { STATIONS, stationNamed } from './stations.mjs';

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
    // Live HLS (./hls_streams.mjs), its titles in the segments' ID3 tags.
    `#EXTINF:-1 tvg-logo="${origin}/demo/radio/logos/korvane-wave.svg" group-title="Wave",Korvane Wave`,
    `${origin}/demo/hls/korvane-wave/live.m3u8`,
  ],
  // A live HLS station (./hls_streams.mjs), whose titles come in its segments' ID3 tags.
  'hls.m3u': (origin) => [
    '#EXTINF:-1 group-title="Korvane",Korvane Wave',
    `${origin}/demo/hls/korvane-wave/live.m3u8`,
  ],
  // Stations that stream AAC (with ICY titles) and chained Ogg (titles in comment headers).
  'codecs.m3u': (origin) => [
    ...stationLine(origin, 'korvane-aac', 'Codecs', 'Korvane AAC'),
    ...stationLine(origin, 'korvane-aacplus', 'Codecs', 'Korvane AAC Plus'),
    ...stationLine(origin, 'korvane-opus', 'Codecs', 'Korvane Opus'),
    ...stationLine(origin, 'korvane-vorbis', 'Codecs', 'Korvane Vorbis'),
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

/**
 * Lists one folder down, written as station hosts write them: directive and comment lines
 * between the entries, and links relative to the list, which resolve to the demo's streams
 * only against the list's own address (against the app's page they lead nowhere).
 */
export const FOLDER_PLAYLISTS = Object.freeze({
  'directives.m3u': () => [
    '#PLAYLIST:Korvane stations',
    '# ---------- Korvane ----------',
    '#EXTINF:-1 tvg-logo="../logos/radio-main.svg",Korvane Radio',
    '#EXTVLCOPT:http-user-agent=Korvane/1.0',
    '#EXTGRP:Korvane',
    '../../streams/radio-main',
    '',
    '#EXTINF:-1 tvg-logo="../logos/radio-jazz.svg",  Korvane Jazz  ',
    '#KODIPROP:inputstream=default',
    '#EXTART:Korvane Big Band',
    '#EXTGRP:Korvane',
    '../../streams/radio-jazz',
    '#==============================',
    '#EXTINF:180 group-title="Talk",Korvane Talk',
    '../../streams/radio-talk',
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
  const lists = file.startsWith('lists/') ? FOLDER_PLAYLISTS : PLAYLISTS;
  const name = file.replace(/^lists\//, '');
  const build = Object.hasOwn(lists, name) ? lists[name] : undefined;
  if (!build) return sendText(res, 404, 'No such playlist');
  const body = ['#EXTM3U', ...build(origin), ''].join('\n');
  res.writeHead(200, {
    'Content-Type': 'audio/x-mpegurl; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// One colour per station, so that logos with the same initials still look apart.
const LOGO_COLOURS = Object.freeze([
  '#c62828',
  '#1565c0',
  '#2e7d32',
  '#6a1b9a',
  '#ef6c00',
  '#00838f',
  '#ad1457',
  '#4e342e',
  '#37474f',
]);

/** Every station with a logo, ICY and HLS alike, by the name its address uses. */
const LOGO_NAMES = Object.freeze([...Object.keys(STATIONS), ...Object.keys(HLS_STATIONS)]);

/** The logo of the station at `/demo/streams/<name>` or `/demo/hls/<name>`: its initials on its colour. */
export function stationLogoSvg(name) {
  const station =
    stationNamed(name) ?? (Object.hasOwn(HLS_STATIONS, name) ? HLS_STATIONS[name] : undefined);
  if (!station) return undefined;
  const initials = station.name
    .split(' ')
    .map((word) => word[0])
    .join('')
    .slice(0, 3);
  const colour = LOGO_COLOURS[LOGO_NAMES.indexOf(name) % LOGO_COLOURS.length];
  // Width and height make the picture's natural size 96 px wherever it is drawn.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="12" fill="${colour}"/>` +
    '<text x="48" y="60" font-family="sans-serif" font-size="32" fill="#fff" ' +
    `text-anchor="middle">${initials}</text></svg>`
  );
}

function serveLogo(req, res, name) {
  const svg = stationLogoSvg(name);
  if (svg === undefined) return sendText(res, 404, 'No such logo');
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'no-cache',
    // Opened on its own, an SVG is a document of our origin: it may draw, never run script.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : svg);
}

/** Routes for `startServer({ routes })`; `ctx.origin` is the server's own origin. */
export const PLAYLIST_ROUTES = Object.freeze([
  {
    match: (pathname) => /^\/demo\/radio\/logos\/([\w-]+)\.svg$/.exec(pathname),
    handle: (req, res, { match }) => serveLogo(req, res, match[1]),
  },
  {
    match: (pathname) => /^\/demo\/radio\/((?:lists\/)?[\w-]+\.m3u)$/.exec(pathname),
    handle: (req, res, { match, origin }) => servePlaylist(req, res, match[1], origin),
  },
]);

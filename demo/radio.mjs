// Demo radio: live ICY streams with fault fixtures (radio/streams.mjs), a live HLS station
// (radio/hls_streams.mjs), the station playlists that name them and their logos
// (radio/playlists.mjs), and the same-origin stream relay the page uses to read stream titles
// from other hosts (radio/relay.mjs).
//
//   /demo/streams/<name>        a live stream; /demo/streams/stats counts them
//   /demo/hls/<name>/live.m3u8  a live HLS playlist and its segments
//   /demo/radio/<list>.m3u      station playlists on the server's own origin
//   /demo/relay?url=<address>   GET relay of audio, only to stream origins the playlists name

import { createHlsStreams } from './radio/hls_streams.mjs';
import { PLAYLIST_ROUTES } from './radio/playlists.mjs';
import { RELAY_DEFAULTS, createRelay, parseAllowedHosts } from './radio/relay.mjs';
import { createStreams } from './radio/streams.mjs';

export { PLAYLISTS } from './radio/playlists.mjs';
export { RELAY_DEFAULTS, parseAllowedHosts } from './radio/relay.mjs';
export { MEDIA_DIR, STATIONS, STREAM_DEFAULTS } from './radio/stations.mjs';
export { encodeMetadataBlock } from './radio/streams.mjs';

/**
 * The demo radio routes for `startServer({ routes })`; `stats` (`open`, `opened`) counts the
 * stream responses and `dropAll()` destroys the open ones. Stream options override
 * STREAM_DEFAULTS (tests speed the streams up); `hls` holds the HLS station's options;
 * `relayAllowedHosts` names the other origins the relay may reach.
 */
export function createRadioRoutes({
  relayAllowedHosts = parseAllowedHosts(process.env.RELAY_ALLOWED_HOSTS),
  relayConnectTimeoutMs = RELAY_DEFAULTS.relayConnectTimeoutMs,
  relayIdleTimeoutMs = RELAY_DEFAULTS.relayIdleTimeoutMs,
  hls = {},
  ...streamOptions
} = {}) {
  const streams = createStreams(streamOptions);
  const hlsStreams = createHlsStreams(hls);
  const relay = createRelay({
    allowedOrigins: new Set(relayAllowedHosts),
    connectTimeoutMs: relayConnectTimeoutMs,
    idleTimeoutMs: relayIdleTimeoutMs,
  });
  const routes = [
    ...streams.routes,
    ...hlsStreams.routes,
    ...PLAYLIST_ROUTES,
    {
      methods: ['GET'],
      match: (pathname) => (pathname === '/demo/relay' ? [] : null),
      handle: relay,
    },
  ];
  return { routes, stats: streams.stats, dropAll: streams.dropAll };
}

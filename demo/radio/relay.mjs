// The same-origin stream relay: the page reads stream titles from other hosts through it, since
// the Icy-MetaData request header needs a CORS preflight that stream servers rarely answer.
//
//   /demo/relay?url=<address>   GET only
//
// It is never an open proxy, and never puts another host's page or script on our origin:
// - only http(s) addresses without credentials, on the server's own streams or on the
//   origins in RELAY_ALLOWED_HOSTS (403 otherwise); redirects must stay on that list (502);
// - only audio and stream-playlist bodies come back (RELAYED_TYPES; 502 otherwise), with
//   nosniff and a sandbox CSP in place of the app's; an upstream error status is passed on
//   with our own text, never with its body;
// - an HLS playlist comes back with every address in it pointed at the relay as well (see
//   hls_playlist_rewrite.mjs), so its segments pass the same checks; playlists over
//   MAX_PLAYLIST_BYTES are refused (502);
// - an upstream that does not answer in relayConnectTimeoutMs gets 504, and one that stops
//   sending for relayIdleTimeoutMs after its headers is cut off (the client sees the end).

import http from 'node:http';
import https from 'node:https';
import { sendText } from '../send_text.mjs';
import { isHlsPlaylist, relayHlsPlaylist } from './hls_playlist_rewrite.mjs';

export const RELAY_DEFAULTS = Object.freeze({
  relayConnectTimeoutMs: 5000,
  relayIdleTimeoutMs: 15_000,
});

const MAX_REDIRECTS = 3;

/** The longest playlist the relay reads in order to point its addresses at itself. */
export const MAX_PLAYLIST_BYTES = 1024 * 1024;

/** Stream-playlist content types: their bodies are read whole and may be rewritten. */
export const PLAYLIST_TYPES = Object.freeze(
  new Set([
    'application/vnd.apple.mpegurl',
    'application/x-mpegurl',
    'audio/mpegurl',
    'audio/x-mpegurl',
  ]),
);

// Our own addresses the relay may reach: the streams, never the relay itself.
const SELF_RELAYED_PATHS = ['/demo/streams/', '/demo/hls/'];

/** Upstream content types the relay passes on, besides every `audio/*`. */
export const RELAYED_TYPES = Object.freeze(
  new Set(['application/ogg', 'application/octet-stream', 'video/mp2t', ...PLAYLIST_TYPES]),
);

/** Headers on every relay answer, replacing the app's CSP: a relayed body can never act. */
export const RELAY_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'Content-Disposition': 'inline',
});

const mediaType = (header) =>
  typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '';

/** Whether a Content-Type header names audio or a stream playlist. */
export function isRelayedType(header) {
  const type = mediaType(header);
  return /^audio\/[\w.+-]+$/.test(type) || RELAYED_TYPES.has(type);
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

/**
 * The names our own content goes by: the loopback names at the socket's port, and the origin
 * the server hands out (a public origin, when one is configured).
 */
export function ownOrigins(req, origin) {
  const port = req.socket.localPort;
  return new Set(
    [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`, origin].map(
      (o) => new URL(o).origin,
    ),
  );
}

/** `target`, one of our own addresses, reached on the socket's own address, whatever name it used. */
export function onOwnSocket(req, target) {
  const self = new URL(target.href);
  const address = req.socket.localAddress;
  self.protocol = 'http:';
  self.hostname = address.includes(':') ? `[${address}]` : address;
  self.port = String(req.socket.localPort);
  return self;
}

/**
 * The relay's request handler, `(req, res, { url, origin })`. `allowedOrigins` are the other
 * hosts it may reach; the time-outs are in milliseconds.
 */
export function createRelay({
  allowedOrigins = new Set(),
  connectTimeoutMs = RELAY_DEFAULTS.relayConnectTimeoutMs,
  idleTimeoutMs = RELAY_DEFAULTS.relayIdleTimeoutMs,
} = {}) {
  // Self-relaying is limited to the streams, so the relay cannot be pointed at itself.
  function relayTarget(req, origin, text) {
    let target;
    try {
      target = new URL(text);
    } catch {
      return undefined;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
    if (target.username || target.password) return undefined;
    if (ownOrigins(req, origin).has(target.origin)) {
      if (!SELF_RELAYED_PATHS.some((prefix) => target.pathname.startsWith(prefix))) {
        return undefined;
      }
      return onOwnSocket(req, target);
    }
    return allowedOrigins.has(target.origin) ? target : undefined;
  }

  return function relay(req, res, { url, origin }) {
    for (const [name, value] of Object.entries(RELAY_HEADERS)) res.setHeader(name, value);
    const first = relayTarget(req, origin, url.searchParams.get('url') ?? '');
    if (!first) return sendText(res, 403, 'This address is not relayed');

    const forwarded = {};
    for (const name of ['icy-metadata', 'range']) {
      if (req.headers[name] !== undefined) forwarded[name] = req.headers[name];
    }
    const abort = new AbortController();
    const setupTimer = setTimeout(() => {
      abort.abort();
      if (!res.headersSent) sendText(res, 504, 'The stream did not answer in time');
    }, connectTimeoutMs);
    let idleTimer;
    res.on('close', () => {
      clearTimeout(setupTimer);
      clearTimeout(idleTimer);
      abort.abort();
    });

    const refuse = (up, status, text) => {
      clearTimeout(setupTimer);
      up.destroy();
      sendText(res, status, text);
    };

    const forward = (up, status) => {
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
      // Passed on at once, as the upstream sent them, even before any body arrives.
      res.flushHeaders();
      // A listener that stops reading holds the upstream back through the pipe: only time
      // the upstream while we are ready for more.
      const armIdle = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => {
          if (res.writableNeedDrain) return void res.once('drain', armIdle);
          up.destroy();
          res.destroy();
        }, idleTimeoutMs);
      };
      up.on('data', armIdle);
      armIdle();
      up.pipe(res);
      // A stream that drops upstream drops here too, rather than ending as if complete.
      up.on('close', () => {
        clearTimeout(idleTimer);
        if (!up.complete) res.destroy();
      });
      up.on('error', () => res.destroy());
    };

    // A playlist is read whole (within the connect time) so that an HLS one can name the
    // relay for every address in it, resolved against where it really came from.
    const forwardPlaylist = (up, status, base) => {
      const parts = [];
      let size = 0;
      up.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_PLAYLIST_BYTES) return refuse(up, 502, 'The playlist is too long');
        parts.push(chunk);
      });
      up.on('end', () => {
        clearTimeout(setupTimer);
        if (res.headersSent || size > MAX_PLAYLIST_BYTES) return;
        const bytes = Buffer.concat(parts);
        // HLS playlists are UTF-8; any other playlist goes out byte for byte.
        const text = bytes.toString('utf8');
        const body = isHlsPlaylist(text)
          ? Buffer.from(relayHlsPlaylist(text, base, url.pathname), 'utf8')
          : bytes;
        res.writeHead(status, {
          'Cache-Control': 'no-cache',
          'Content-Type': up.headers['content-type'],
          'Content-Length': String(body.length),
        });
        res.end(body);
      });
      up.on('close', () => {
        if (!up.complete && !res.headersSent) refuse(up, 502, 'The stream could not be reached');
      });
      up.on('error', () => {});
    };

    const open = (target, hops) => {
      const client = target.protocol === 'https:' ? https : http;
      const upstream = client.get(target, { headers: forwarded, signal: abort.signal }, (up) => {
        const status = up.statusCode ?? 502;
        if (status >= 300 && status < 400 && up.headers.location) {
          let next;
          try {
            next = relayTarget(req, origin, new URL(up.headers.location, target).href);
          } catch {
            next = undefined;
          }
          if (!next || hops >= MAX_REDIRECTS) return refuse(up, 502, 'Redirect refused');
          up.destroy();
          return open(next, hops + 1);
        }
        if (status >= 400 && status < 600) {
          return refuse(up, status, `The stream answered ${status}`);
        }
        if (status < 200 || status >= 300 || !isRelayedType(up.headers['content-type'])) {
          return refuse(up, 502, 'Only audio is relayed');
        }
        if (status === 200 && PLAYLIST_TYPES.has(mediaType(up.headers['content-type']))) {
          return forwardPlaylist(up, status, target);
        }
        clearTimeout(setupTimer);
        forward(up, status);
      });
      upstream.on('error', () => {
        if (res.writableEnded || abort.signal.aborted) return;
        clearTimeout(setupTimer);
        if (res.headersSent) res.destroy();
        else sendText(res, 502, 'The stream could not be reached');
      });
    };
    open(first, 0);
  };
}

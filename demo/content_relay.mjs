// The same-origin content relay: station lists, feeds, chapters and transcripts from hosts that
// send no CORS header reach the page through it.
//
//   /demo/content-relay?url=<address>   GET only
//
// It is never an open proxy, and never puts another host's page or script on our origin:
// - only well-formed http(s) addresses (400 otherwise: no host, credentials, or a raw `?`, `#`,
//   `@` or `\` where the host ends), on the origins the stream relay reaches (its own demo
//   lists and feeds, RELAY_ALLOWED_HOSTS), and never a relay, ours or another server's (403);
// - only lists, feeds, JSON, WebVTT, SubRip and plain text come back (content_relay/content_kind.mjs;
//   502 otherwise), under the relay's own type, with nosniff and a sandbox CSP;
// - redirects are followed (at most 5) while they stay on the list (502 otherwise); the answer
//   names the address it came from in Content-Location, which relative links resolve against;
// - no cookies or credentials either way; an upstream error status is passed on with our own
//   text, never with its body;
// - connecting and the upstream's headers get 5 s each, the whole body 30 s (504 past them);
//   a body over 30 MiB is refused (502).

import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import { contentKind, relayedContentType } from './content_relay/content_kind.mjs';
import { RELAY_HEADERS, onOwnSocket, ownOrigins, parseAllowedHosts } from './radio/relay.mjs';
import { sendText } from './send_text.mjs';

export const CONTENT_RELAY_PATH = '/demo/content-relay';

export const CONTENT_RELAY_DEFAULTS = Object.freeze({
  connectTimeoutMs: 5000,
  headersTimeoutMs: 5000,
  bodyTimeoutMs: 30_000,
  maxBytes: 30 * 1024 * 1024,
  maxRedirects: 5,
});

// Our own content the relay may reach: the demo's lists and feeds with their files.
const SELF_RELAYED_PATHS = ['/demo/radio/', '/demo/podcasts/'];

// A relay of this server or of an nginx deployment (`…/relay/<scheme>/…`, under any base path).
const RELAY_PATHS = /^\/demo\/(?:content-)?relay(?:\/|$)|\/(?:content-)?relay\/https?(?:\/|$)/i;

const DECODERS = {
  gzip: zlib.createGunzip,
  'x-gzip': zlib.createGunzip,
  deflate: zlib.createInflate,
  br: zlib.createBrotliDecompress,
};

/** A refusal with the status and text the listener's page gets. */
class Refusal extends Error {
  constructor(status, text) {
    super(text);
    this.status = status;
  }
}

/** `text` as an address to relay, or a Refusal with 400 when it is not a clean http(s) one. */
export function parseRelayedAddress(text) {
  const bad = new Refusal(400, 'This is not an address the relay takes');
  const scheme = /^(https?):\/\//i.exec(text);
  if (!scheme) return bad;
  const rest = text.slice(scheme[0].length);
  const authority = rest.slice(0, rest.search(/\/|$/));
  if (authority === '' || /[?#@\\]/.test(authority)) return bad;
  let url;
  try {
    url = new URL(text);
  } catch {
    return bad;
  }
  if (!url.hostname || url.username || url.password) return bad;
  url.hash = '';
  return url;
}

/** Whether `pathname` (as sent, or decoded) names a relay. */
export function isRelayPath(pathname) {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // Left as sent.
  }
  return RELAY_PATHS.test(pathname) || RELAY_PATHS.test(decoded);
}

/**
 * The content relay's request handler, `(req, res, { url, origin })`. `allowedOrigins` are the
 * other hosts it may reach; the limits override CONTENT_RELAY_DEFAULTS (tests shorten them).
 */
export function createContentRelay({ allowedOrigins = new Set(), ...limits } = {}) {
  const settings = { ...CONTENT_RELAY_DEFAULTS, ...limits };

  // `{ address, reach }`: the address as the page knows it and where we connect for it.
  function relayTarget(req, origin, text) {
    const address = parseRelayedAddress(text);
    if (address instanceof Refusal) return address;
    const refused = new Refusal(403, 'This address is not relayed');
    if (isRelayPath(address.pathname)) return refused;
    if (ownOrigins(req, origin).has(address.origin)) {
      if (!SELF_RELAYED_PATHS.some((prefix) => address.pathname.startsWith(prefix))) return refused;
      return { address, reach: onOwnSocket(req, address) };
    }
    return allowedOrigins.has(address.origin) ? { address, reach: address } : refused;
  }

  return async function contentRelay(req, res, { url, origin }) {
    for (const [name, value] of Object.entries(RELAY_HEADERS)) res.setHeader(name, value);
    const first = relayTarget(req, origin, url.searchParams.get('url') ?? '');
    if (first instanceof Refusal) return sendText(res, first.status, first.message);

    const abort = new AbortController();
    res.on('close', () => abort.abort());
    const follow = async (target, hops) => {
      const answer = await getOnce(target.reach, abort.signal, settings);
      if (answer.location === undefined) return { ...answer, address: target.address };
      let next;
      try {
        next = relayTarget(req, origin, new URL(answer.location, target.address).href);
      } catch {
        next = undefined;
      }
      if (!next || next instanceof Refusal || hops >= settings.maxRedirects) {
        throw new Refusal(502, 'Redirect refused');
      }
      return follow(next, hops + 1);
    };

    let answer;
    try {
      answer = await follow(first, 0);
    } catch (error) {
      if (abort.signal.aborted || res.headersSent) return;
      if (error instanceof Refusal) return sendText(res, error.status, error.message);
      throw error;
    }
    if (answer.status >= 400) {
      return sendText(res, answer.status, `The host answered ${answer.status}`);
    }
    const upstreamType = answer.headers['content-type'];
    const kind = contentKind(upstreamType, answer.body);
    if (kind === undefined) {
      return sendText(res, 502, 'Only station lists, feeds, chapters and transcripts are relayed');
    }
    res.writeHead(answer.status, {
      'Content-Type': relayedContentType(kind, upstreamType),
      'Content-Length': String(answer.body.length),
      'Content-Location': answer.address.href,
      'Cache-Control': 'no-cache',
    });
    res.end(answer.body);
  };
}

/**
 * One GET of `target` with no cookies or credentials. Resolves to `{ status, location }` for a
 * redirect, `{ status }` for an error status, `{ status, headers, body }` (decoded) for a 2xx;
 * rejects with a Refusal when the host cannot be reached, is too slow or sends too much.
 */
function getOnce(target, signal, { connectTimeoutMs, headersTimeoutMs, bodyTimeoutMs, maxBytes }) {
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer;
    const settle = (fn, value) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn(value);
    };
    const fail = (status, text) => {
      settle(reject, new Refusal(status, text));
      request.destroy();
    };
    const arm = (ms, text) => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(504, text), ms);
    };
    const client = target.protocol === 'https:' ? https : http;
    const request = client.get(target, {
      headers: { accept: '*/*', 'accept-encoding': 'gzip, deflate, br' },
      signal,
    });
    arm(connectTimeoutMs, 'The host could not be reached in time');
    request.on('socket', (socket) => {
      const connected = () => arm(headersTimeoutMs, 'The host did not answer in time');
      if (!socket.connecting) return connected();
      socket.once(target.protocol === 'https:' ? 'secureConnect' : 'connect', connected);
    });
    request.on('error', () => fail(502, 'The host could not be reached'));
    request.on('response', (up) => {
      const status = up.statusCode ?? 502;
      if (status >= 300 && status < 400 && up.headers.location) {
        up.resume();
        return settle(resolve, { status, location: up.headers.location });
      }
      if (status >= 400 && status < 600) {
        up.resume();
        return settle(resolve, { status });
      }
      if (status < 200 || status >= 300) return fail(502, `The host answered ${status}`);
      const encoding = (up.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
      if (encoding === 'identity' && Number(up.headers['content-length']) > maxBytes) {
        return fail(502, 'The answer is too large');
      }
      const decoder = DECODERS[encoding];
      if (!decoder && encoding !== 'identity') return fail(502, 'The answer is encoded unknowably');
      arm(bodyTimeoutMs, 'The host took too long to send');
      const body = decoder ? up.pipe(decoder()) : up;
      const parts = [];
      let size = 0;
      body.on('data', (chunk) => {
        size += chunk.length;
        if (size > maxBytes) return fail(502, 'The answer is too large');
        parts.push(chunk);
      });
      body.on('end', () => {
        if (up.complete)
          settle(resolve, { status, headers: up.headers, body: Buffer.concat(parts) });
      });
      body.on('error', () => fail(502, 'The answer was cut short'));
      up.on('close', () => {
        if (!up.complete) fail(502, 'The answer was cut short');
      });
    });
  });
}

/** The content relay's route for `startServer({ routes })`. */
export function createContentRelayRoutes({
  allowedOrigins = parseAllowedHosts(process.env.RELAY_ALLOWED_HOSTS),
  ...limits
} = {}) {
  const relay = createContentRelay({ allowedOrigins: new Set(allowedOrigins), ...limits });
  return {
    routes: [
      {
        methods: ['GET'],
        match: (pathname) => (pathname === CONTENT_RELAY_PATH ? [] : null),
        handle: relay,
      },
    ],
  };
}

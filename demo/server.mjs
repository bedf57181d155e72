// Demo content server: serves the production build (dist/) on the loopback interface, plus
// any demo content routes registered in ROUTES. Plain Node; pushes are sent with web-push.
//
//   node demo/server.mjs            # PORT (default 8080, 0 = any free port), DIST_DIR (default dist/)
//   import { startServer } from './server.mjs';
//
// Settings (environment, or the startServer option of the same meaning):
//   PUBLIC_ORIGIN=https://…   publicOrigin: the origin the demo addresses are built on, for a
//                             server behind a proxy; by default the socket's own address
//   SERVE_SOURCE_MAPS=1       serveSourceMaps: serve the build's *.map files (404 otherwise)
//   RELAY_ALLOWED_HOSTS=…     further origins the stream and content relays may reach
//   AD_UNIT_IDS=id,…          ad unit ids that get demo ads besides the app's default ones
//   AD_REPORTER_ID=<8 hex>    the key the ad-report service checks event signatures with
//                             (default c826a6fc, the app's default); never logged
//   PUSH_…                    the push key, contact and subscription file (demo/push.mjs)

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPRESSIBLE } from '../build/precompress.mjs';
import { createAdRoutes } from './ads.mjs';
import { createAnalyticsRoutes } from './analytics.mjs';
import { createCrashReportRoutes } from './crash_reports.mjs';
import { createAudioRoutes } from './audio.mjs';
import { createContentRelayRoutes } from './content_relay.mjs';
import { parsePublicOrigin, socketOrigin } from './own_origin.mjs';
import { createPodcastRoutes } from './podcasts.mjs';
import { createPushRoutes } from './push.mjs';
import { createRadioRoutes, parseAllowedHosts } from './radio.mjs';
import { SECURITY_HEADERS } from './security_headers.mjs';
import { sendText } from './send_text.mjs';
import { createSiteRoutes } from './site.mjs';

export { CONTENT_SECURITY_POLICY } from './security_headers.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST_DIR = path.resolve(HERE, '..', 'dist');

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.m3u': 'audio/x-mpegurl',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const ALLOWED_METHODS = ['GET', 'HEAD'];

// Build output names its hashed assets like `index-B3x9kQ_a.js` or `index-B3x9kQ_a.js.map`.
// Requiring a digit or capital letter in the hash keeps plain names like `vendor-material.js`
// out of the long cache.
const HASHED_ASSET =
  /^assets\/(?:[^/]+\/)*[^/]+[-.](?=[\w-]{0,7}[0-9A-Z])[\w-]{8}(?:\.[a-z0-9]+)+$/;

/**
 * Demo content routes, checked in order before static files. Each entry is
 * `{ methods?: string[], match(pathname) => match | null, handle(req, res, ctx) }` where `ctx` is
 * `{ url, match, distDir, origin }`, `origin` being the server's own origin (`http://127.0.0.1:8080`,
 * or the configured public origin) for the addresses a handler hands out; `methods` defaults to
 * GET and HEAD. Headers from SECURITY_HEADERS are already set on `res` when a handler runs.
 */
export const ROUTES = createRoutes();

/**
 * The demo content routes; `relayAllowedHosts` names the other origins the stream and content
 * relays may reach (RELAY_ALLOWED_HOSTS by default).
 */
export function createRoutes({
  relayAllowedHosts = parseAllowedHosts(process.env.RELAY_ALLOWED_HOSTS),
} = {}) {
  return [
    // The app's default crash-report address points at the serving host.
    ...createCrashReportRoutes().routes,
    ...createRadioRoutes({ relayAllowedHosts }).routes,
    ...createContentRelayRoutes({ allowedOrigins: relayAllowedHosts }).routes,
    ...createAudioRoutes().routes,
    ...createPodcastRoutes().routes,
    ...createSiteRoutes().routes,
    ...createAdRoutes().routes,
    ...createAnalyticsRoutes().routes,
    ...createPushRoutes().routes,
  ];
}

/** Starts the server; resolves once it is listening. Settings default to the environment's. */
export async function startServer({
  port = 8080,
  distDir = DEFAULT_DIST_DIR,
  host = '127.0.0.1',
  routes = ROUTES,
  publicOrigin = process.env.PUBLIC_ORIGIN,
  serveSourceMaps = process.env.SERVE_SOURCE_MAPS === '1',
} = {}) {
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`The demo server listens on loopback only, not on ${host}`);
  }
  const settings = {
    root: await realpath(path.resolve(distDir)),
    routes,
    publicOrigin: parsePublicOrigin(publicOrigin),
    serveSourceMaps,
  };
  const server = http.createServer((req, res) => {
    handleRequest(req, res, settings).catch((err) => {
      console.error(`demo server: ${req.method} ${req.url}: ${err?.stack ?? err}`);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port: actualPort } = server.address();
  const url = `http://${address.includes(':') ? `[${address}]` : address}:${actualPort}/`;
  return {
    server,
    url,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function handleRequest(req, res, { root, routes, publicOrigin, serveSourceMaps }) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);

  const rawUrl = req.url ?? '';
  if (!rawUrl.startsWith('/')) return sendText(res, 400, 'Bad Request');
  // Prefixing (rather than passing a base) keeps `//host/path` a path on this server.
  const url = new URL(`http://localhost${rawUrl}`);
  for (const route of routes) {
    const match = route.match(url.pathname);
    if (!match) continue;
    const methods = route.methods ?? ALLOWED_METHODS;
    if (!methods.includes(req.method)) return methodNotAllowed(res, methods);
    const origin = publicOrigin ?? socketOrigin(req);
    return route.handle(req, res, { url, match, distDir: root, origin });
  }

  if (!ALLOWED_METHODS.includes(req.method)) return methodNotAllowed(res, ALLOWED_METHODS);
  return serveStatic(req, res, root, rawPathname(rawUrl), serveSourceMaps);
}

// The pathname exactly as sent: `new URL()` would already have folded `/../` away, and we want
// to refuse such requests rather than quietly reinterpret them.
function rawPathname(rawUrl) {
  const end = rawUrl.search(/[?#]/);
  return end === -1 ? rawUrl : rawUrl.slice(0, end);
}

/** Maps a request path to a path relative to the dist folder, or null if it is not acceptable. */
export function toRelativePath(rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').slice(1);
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  const relative = segments.join('/');
  return relative === '' ? 'index.html' : relative;
}

/**
 * The encodings a request accepts, from its Accept-Encoding header: a name with q=0 is
 * refused, "*" stands for any name not listed, and no header means none but identity.
 */
export function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    const ok = Number.isFinite(quality) && quality > 0;
    if (name === '*') any = ok;
    else if (ok) accepted.add(name);
    else refused.add(name);
  }
  return (encoding) => accepted.has(encoding) || (any && !refused.has(encoding));
}

const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The best precompressed copy of `file` the request accepts, if the build wrote one. */
async function compressedCopy(file, acceptEncoding) {
  const accepts = acceptedEncodings(acceptEncoding);
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (!accepts(encoding)) continue;
    try {
      const info = await stat(file + suffix);
      if (info.isFile()) return { encoding, file: file + suffix, info };
    } catch {
      // This copy was not written (the file was too small to gain from it).
    }
  }
  return undefined;
}

async function serveStatic(req, res, root, rawPath, serveSourceMaps) {
  const relative = toRelativePath(rawPath);
  if (relative === null) return sendText(res, 404, 'Not Found');

  // Resolve symlinks too, so a link inside dist cannot point the server elsewhere.
  let file;
  let info;
  try {
    file = await realpath(path.join(root, relative));
    info = await stat(file);
  } catch {
    return sendText(res, 404, 'Not Found');
  }
  if (!file.startsWith(root + path.sep) || !info.isFile()) return sendText(res, 404, 'Not Found');
  // Source maps lay the whole source open; a deployment asks for them when it wants them.
  if (!serveSourceMaps && [relative, file].some((name) => name.toLowerCase().endsWith('.map'))) {
    return sendText(res, 404, 'Not Found');
  }

  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.setHeader('Content-Type', type);
  // A whole text file goes out as the best precompressed copy the request accepts; byte
  // ranges (media elements ask for them) always count in the file's own bytes.
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    res.setHeader('Vary', 'Accept-Encoding');
    if (!req.headers.range) {
      const copy = await compressedCopy(file, req.headers['accept-encoding']);
      if (copy) {
        res.setHeader('Content-Encoding', copy.encoding);
        file = copy.file;
        info = copy.info;
      }
    }
  }
  res.setHeader(
    'Cache-Control',
    HASHED_ASSET.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  res.setHeader('Last-Modified', info.mtime.toUTCString());
  res.setHeader('Accept-Ranges', 'bytes');

  // Media elements ask for byte ranges; a single range is all they need.
  let start = 0;
  let end = info.size - 1;
  const range = req.headers.range;
  if (range) {
    const parsed = parseRange(range, info.size);
    if (!parsed) {
      res.setHeader('Content-Range', `bytes */${info.size}`);
      return sendText(res, 416, 'Range Not Satisfiable');
    }
    [start, end] = parsed;
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${info.size}`);
  } else {
    res.statusCode = 200;
  }
  res.setHeader('Content-Length', Math.max(0, end - start + 1));

  if (req.method === 'HEAD' || info.size === 0) return void res.end();
  await new Promise((resolve, reject) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', reject);
    res.on('close', resolve);
    stream.pipe(res);
  });
}

/** Parses `bytes=a-b`, `bytes=a-` or `bytes=-n` into inclusive offsets, or null. */
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

function methodNotAllowed(res, methods) {
  res.setHeader('Allow', methods.join(', '));
  return sendText(res, 405, 'Method Not Allowed');
}

function isMain() {
  return (
    Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
  );
}

if (isMain()) {
  const distDir = path.resolve(process.env.DIST_DIR || DEFAULT_DIST_DIR);
  const port =
    process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    process.exit(1);
  }
  try {
    await stat(path.join(distDir, 'index.html'));
  } catch {
    console.error(`No build found at ${distDir}: run "npm run build" first (or set DIST_DIR).`);
    process.exit(1);
  }
  try {
    const { url, close } = await startServer({ port, distDir });
    console.log(`Serving Korvane FM at ${url}`);
    const stop = () => close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (err) {
    console.error(`Could not start the demo server: ${err.message}`);
    process.exit(1);
  }
}

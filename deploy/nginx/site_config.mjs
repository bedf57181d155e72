// Renders site.conf.template: the nginx server for the built app with its stream and content
// relays, for an http block. nginx_dir.mjs writes it, with everything it names, into a
// deployment's nginx folder.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SECURITY_HEADERS } from '../../demo/security_headers.mjs';
import { ALLOW_LIST_FILE, CONTENT_ORIGINS_FILE, SUB_FILTER_FILE } from './allow_list.mjs';

export const NGINX_SOURCE_DIR = path.dirname(fileURLToPath(import.meta.url));
const TEMPLATE = path.join(NGINX_SOURCE_DIR, 'site.conf.template');

/** The njs files the site imports, copied beside its config: the content relay's, the query form's. */
export const JS_FILES = Object.freeze(['content_relay.js', 'relay_query_form.js']);

/** The demo server's security headers, for the app's own files. */
export const APP_HEADERS = SECURITY_HEADERS;

/** On every relay answer instead of the app's CSP: a relayed body can never act. */
export const RELAY_HEADERS = Object.freeze({
  ...APP_HEADERS,
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'Content-Disposition': 'inline',
  'Cache-Control': 'no-cache',
});

/**
 * The relays' time-outs, as the demo relay's: connect, and the wait for the upstream's headers
 * (nginx's read time-out, which also bounds a pause in the middle of a body).
 */
export const RELAY_TIMEOUTS = Object.freeze({ connect: '5s', read: '5s' });

/** The largest list, feed, chapters or transcript the content relay passes on. */
export const MAX_CONTENT_BYTES = 30 * 1024 * 1024;

const BROTLI_MODULE = 'ngx_http_brotli_static_module.so';
const JS_MODULE = 'ngx_http_js_module.so';

/** Where Debian's nginx keeps its dynamic modules (NGINX_MODULES_PATH to look elsewhere). */
export function modulesDir() {
  return process.env.NGINX_MODULES_PATH || '/usr/lib/nginx/modules';
}

export function brotliAvailable() {
  return existsSync(path.join(modulesDir(), BROTLI_MODULE));
}

export function njsAvailable() {
  return existsSync(path.join(modulesDir(), JS_MODULE));
}

/** A base path: `/` or `/a/b/`, in plain path characters. */
export function checkBasePath(basePath) {
  if (!/^\/(?:[\w.~-]+\/)*$/.test(basePath) || /\/\.{1,2}\//.test(basePath)) {
    throw new Error(
      `The base path must start and end with "/", in plain characters: "${basePath}"`,
    );
  }
  return basePath;
}

/** A listen address: `PORT`, `ADDRESS:PORT` or `[IPv6]:PORT`. */
export function checkListen(listen) {
  const m = /^(?:(?:[\w.-]+|\[[0-9a-fA-F:.]+\]):)?(\d{1,5})$/.exec(listen);
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 65535) {
    throw new Error(`The listen address must be ADDRESS:PORT or PORT: "${listen}"`);
  }
  return listen;
}

/** A server name (or several, space-separated) as nginx reads them. */
export function checkServerName(name) {
  if (!/^[\w.*~-]+(?: [\w.*~-]+)*$/.test(name)) {
    throw new Error(`The server name must be host names separated by spaces: "${name}"`);
  }
  return name;
}

/** A short id for the site in `dir`, so the names of two sites in one nginx never meet. */
export function siteId(dir) {
  return `korvane_${createHash('sha256').update(path.resolve(dir)).digest('hex').slice(0, 8)}`;
}

const regexEscape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const headerLines = (headers) =>
  Object.entries(headers)
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n        ');

// The query form the demo server speaks (the app's default relay address), answered with
// the same address in the path form.
const queryFormLocation = (id, basePath) => `location = ${basePath}demo/relay {
        ${headerLines(RELAY_HEADERS)}
        types {}
        default_type text/plain;
        set $korvane_relay_base ${basePath}relay/;
        if ($request_method !~ ^(?:GET|HEAD)$) {
            return 405 "Only GET is relayed\\n";
        }
        if ($${id}_relay_path_form = "") {
            return 403 "This address is not relayed\\n";
        }
        return 307 $${id}_relay_path_form;
    }`;

/**
 * The rendered site: maps, njs imports, the public server and the stream relay's private hop.
 * `nginxDir` holds the includes and njs files nginx_dir.mjs writes, and by default the
 * relay's socket. `defaultServer` makes it the default server of its listen address.
 */
export function siteConfig({
  siteDir,
  nginxDir,
  id = siteId(nginxDir),
  basePath = '/',
  listen = '127.0.0.1:8080',
  serverName = '',
  defaultServer = false,
  resolver = '',
  caFile = '/etc/ssl/certs/ca-certificates.crt',
  relaySocket = path.join(nginxDir, 'relay.sock'),
  brotli = brotliAvailable(),
  queryForm = false,
  extraConfig = '',
}) {
  checkBasePath(basePath);
  checkListen(listen);
  if (serverName) checkServerName(serverName);
  const site = path.resolve(siteDir).replace(/\/$/, '');
  const dir = path.resolve(nginxDir);
  for (const file of [site, dir, relaySocket, caFile]) {
    if (/["\\$;{}#\s]/.test(file)) {
      throw new Error(
        `Paths for nginx may not hold quotes, spaces or any of \\ $ ; { } #: ${file}`,
      );
    }
  }
  // A unix socket's path has room for 107 bytes.
  if (Buffer.byteLength(relaySocket) > 107) {
    throw new Error(`The relay's socket path is too long for a unix socket: ${relaySocket}`);
  }
  const appHeaders = headerLines(APP_HEADERS);
  const values = {
    ID: id,
    JS_DIR: dir,
    BASE_PATH: basePath,
    BASE_RE: regexEscape(basePath),
    SITE_DIR: site,
    LISTEN: defaultServer ? `${listen} default_server` : listen,
    // No name: a server only its listen address (or default_server) chooses, clashing with
    // no other site's catch-all `_`.
    SERVER_NAME: serverName || '""',
    ALLOW_LIST: path.join(dir, ALLOW_LIST_FILE),
    SUB_FILTERS: path.join(dir, SUB_FILTER_FILE),
    CONTENT_ORIGINS: path.join(dir, CONTENT_ORIGINS_FILE),
    BROTLI_STATIC: brotli ? 'brotli_static on;' : '# brotli_static: module not loaded',
    REDIRECT_TO_BASE:
      basePath === '/'
        ? ''
        : `location = ${basePath.slice(0, -1)} {\n        return 301 ${basePath};\n    }`,
    APP_HEADERS: appHeaders,
    RELAY_HEADERS: headerLines(RELAY_HEADERS),
    RESOLVER: resolver
      ? `resolver ${resolver};\n    resolver_timeout ${RELAY_TIMEOUTS.connect};`
      : '# resolver: hosts by IP address only',
    CA_FILE: caFile,
    CONNECT_TIMEOUT: RELAY_TIMEOUTS.connect,
    READ_TIMEOUT: RELAY_TIMEOUTS.read,
    HOP_BUFFER_BYTES: String(MAX_CONTENT_BYTES + 65536),
    RELAY_SOCKET: relaySocket,
    QUERY_FORM_HTTP: queryForm
      ? [
          `js_import ${id}_query from ${dir}/relay_query_form.js;`,
          `js_set $${id}_relay_path_form ${id}_query.pathForm;`,
        ].join('\n')
      : '# The query form is off: the build names the path forms.',
    QUERY_FORM_SERVER: queryForm ? queryFormLocation(id, basePath) : '',
    EXTRA_CONFIG: extraConfig,
  };
  return readFileSync(TEMPLATE, 'utf8').replace(/@([A-Z_]+)@/g, (whole, name) =>
    name in values ? values[name] : whole,
  );
}

/** The load_module lines the site needs, for a main nginx.conf. */
export function moduleLines({ brotli = brotliAvailable() } = {}) {
  const lines = [`load_module ${path.join(modulesDir(), JS_MODULE)};`];
  if (brotli) lines.push(`load_module ${path.join(modulesDir(), BROTLI_MODULE)};`);
  return lines.join('\n');
}

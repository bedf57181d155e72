// Renders site.conf.template: the nginx server for the built app and its stream relay.
//
//   node deploy/nginx/site_config.mjs --dist /srv/korvane/dist --base /korvane/ \
//     --listen 80 [--server-name radio.example] [--resolver 127.0.0.53] [--includes DIR] \
//     [--ca-file /etc/ssl/certs/ca-certificates.crt] \
//     [--socket /run/korvane_relay.sock] [--query-form off] > site.conf
//
// The includes (relay_allow_list.conf, relay_sub_filters.conf) are generate_allow_list.mjs's
// output, by default beside this file. A resolver is needed for stations named by host name.
// The query form (`…/demo/relay?url=`, the app's default relay address) needs the njs module;
// a build whose VITE_RELAY_URL names the path form (`…/relay/`) can go without it.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SECURITY_HEADERS } from '../../demo/security_headers.mjs';
import { ALLOW_LIST_FILE, SUB_FILTER_FILE } from './generate_allow_list.mjs';

export const NGINX_DIR = path.dirname(fileURLToPath(import.meta.url));
const TEMPLATE = path.join(NGINX_DIR, 'site.conf.template');

/** The demo server's security headers, for the app's own files. */
export const APP_HEADERS = SECURITY_HEADERS;

/** On every relay answer instead of the app's CSP: a relayed body can never act. */
export const RELAY_HEADERS = Object.freeze({
  ...APP_HEADERS,
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'Content-Disposition': 'inline',
  'Cache-Control': 'no-cache',
});

/** The demo relay's time-outs (demo/radio/relay.mjs). */
export const RELAY_TIMEOUTS = Object.freeze({ connect: '5s', idle: '15s' });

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

const regexEscape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const headerLines = (headers) =>
  Object.entries(headers)
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n        ');

// The query form the demo server speaks (the app's default relay address), answered with
// the same address in the path form.
const queryFormLocation = (basePath) => `location = ${basePath}demo/relay {
        ${headerLines(RELAY_HEADERS)}
        types {}
        default_type text/plain;
        set $relay_base ${basePath}relay/;
        if ($request_method !~ ^(?:GET|HEAD)$) {
            return 405 "Only GET is relayed\\n";
        }
        if ($relay_path_form = "") {
            return 403 "This address is not relayed\\n";
        }
        return 307 $relay_path_form;
    }`;

/** The rendered server configuration. */
export function siteConfig({
  distDir,
  basePath = '/',
  listen = '80',
  serverName = '_',
  resolver = '',
  caFile = '/etc/ssl/certs/ca-certificates.crt',
  includesDir = NGINX_DIR,
  relaySocket = '/run/korvane_relay.sock',
  brotli = brotliAvailable(),
  queryForm = njsAvailable(),
  extraConfig = '',
}) {
  checkBasePath(basePath);
  const dist = path.resolve(distDir).replace(/\/$/, '');
  if ([dist, includesDir, relaySocket, caFile].some((file) => /["\\$;\s]/.test(file))) {
    throw new Error(`Paths for nginx may not hold quotes, backslashes or "$": ${dist}`);
  }
  const appHeaders = headerLines(APP_HEADERS);
  const values = {
    NGINX_DIR,
    BASE_PATH: basePath,
    BASE_RE: regexEscape(basePath),
    DIST_DIR: dist,
    LISTEN: listen,
    SERVER_NAME: serverName,
    ALLOW_LIST: path.join(includesDir, ALLOW_LIST_FILE),
    SUB_FILTERS: path.join(includesDir, SUB_FILTER_FILE),
    BROTLI_STATIC: brotli ? 'brotli_static on;' : '# brotli_static: module not loaded',
    REDIRECT_TO_BASE:
      basePath === '/'
        ? ''
        : `location = ${basePath.slice(0, -1)} {\n        return 301 ${basePath};\n    }`,
    APP_HEADERS: appHeaders,
    RELAY_HEADERS: headerLines(RELAY_HEADERS),
    RESOLVER: resolver ? `resolver ${resolver};` : '# resolver: stations by IP address only',
    CA_FILE: caFile,
    CONNECT_TIMEOUT: RELAY_TIMEOUTS.connect,
    IDLE_TIMEOUT: RELAY_TIMEOUTS.idle,
    RELAY_SOCKET: relaySocket,
    QUERY_FORM_HTTP: queryForm
      ? [
          `js_path "${NGINX_DIR}";`,
          'js_import relay_query_form.js;',
          'js_set $relay_path_form relay_query_form.pathForm;',
        ].join('\n')
      : '# The query form is off (no njs).',
    QUERY_FORM_SERVER: queryForm ? queryFormLocation(basePath) : '',
    EXTRA_CONFIG: extraConfig,
  };
  return readFileSync(TEMPLATE, 'utf8').replace(/@([A-Z_]+)@/g, (whole, name) =>
    name in values ? values[name] : whole,
  );
}

/** The load_module lines the site needs, for a main nginx.conf. */
export function moduleLines({ brotli = brotliAvailable(), queryForm = njsAvailable() } = {}) {
  const lines = [];
  if (queryForm) lines.push(`load_module ${path.join(modulesDir(), JS_MODULE)};`);
  if (brotli) lines.push(`load_module ${path.join(modulesDir(), BROTLI_MODULE)};`);
  return lines.join('\n');
}

function parseArgs(argv) {
  const names = {
    '--dist': 'distDir',
    '--base': 'basePath',
    '--listen': 'listen',
    '--server-name': 'serverName',
    '--resolver': 'resolver',
    '--ca-file': 'caFile',
    '--includes': 'includesDir',
    '--socket': 'relaySocket',
    '--query-form': 'queryForm',
  };
  const options = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = names[argv[i]];
    if (!name || argv[i + 1] === undefined)
      throw new Error(`Unknown option or no value: ${argv[i]}`);
    options[name] = argv[i + 1];
  }
  if (options.queryForm !== undefined) options.queryForm = options.queryForm !== 'off';
  if (!options.distDir) throw new Error('--dist DIR is needed (the build, npm run build)');
  return options;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(siteConfig(parseArgs(process.argv.slice(2))));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

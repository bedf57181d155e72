// The deploy command: the app built from a configuration file, and an nginx folder that
// serves it with its stream and content relays.
//
//   npm run deploy -- --config FILE --out DIR [--base /PATH/] [--listen ADDRESS:PORT]
//                     [--server-name NAME] [--resolver ADDRESS|off]
//
// It checks the configuration first (a bad file writes nothing), builds into DIR/site/ and
// writes DIR/nginx/ (nginx/nginx_dir.mjs). The relays' allow-list comes from the
// configuration. It never touches /etc/nginx.

import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_VAPID_KEY } from '../build/config/check_config.mjs';
import { configPath, loadConfig, relayOrigins } from '../build/config/load_config.mjs';
import { writeNginxDir } from './nginx/nginx_dir.mjs';
import { checkBasePath, checkListen, checkServerName, siteConfig } from './nginx/site_config.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const USAGE =
  'npm run deploy -- --config FILE --out DIR [--base /PATH/] [--listen ADDRESS:PORT] [--server-name NAME] [--resolver ADDRESS|off]';

/** The build settings that point the app at nginx's relays, beside the page. */
export const RELAY_BUILD_ENV = Object.freeze({
  VITE_RELAY_URL: 'relay/',
  VITE_CONTENT_RELAY_URL: 'content-relay/',
});

const OPTIONS = {
  '--config': 'config',
  '--out': 'out',
  '--base': 'basePath',
  '--listen': 'listen',
  '--server-name': 'serverName',
  '--resolver': 'resolver',
};

/** The command's options; relative paths resolve against `cwd`. */
export function parseDeployArgs(argv, { cwd = process.cwd(), env = process.env } = {}) {
  const options = { basePath: '/', listen: '127.0.0.1:8080', serverName: '' };
  for (let i = 0; i < argv.length; i += 2) {
    const name = OPTIONS[argv[i]];
    const value = argv[i + 1];
    if (!name) throw new Error(`Unknown option ${argv[i]}\nUsage: ${USAGE}`);
    if (value === undefined || value.startsWith('--')) {
      throw new Error(`${argv[i]} needs a value\nUsage: ${USAGE}`);
    }
    options[name] = value;
  }
  if (!options.out) throw new Error(`--out DIR is needed\nUsage: ${USAGE}`);
  checkBasePath(options.basePath);
  checkListen(options.listen);
  if (options.serverName) checkServerName(options.serverName);
  options.out = path.resolve(cwd, options.out);
  // KORVANE_CONFIG, like --config, names a file from where the command was run.
  const named = options.config ?? env.KORVANE_CONFIG?.trim();
  options.config = named ? path.resolve(cwd, named) : configPath({});
  return options;
}

/** The first name server of resolv.conf, as nginx's resolver writes it; '' when none. */
export function systemResolver(text) {
  const m = /^\s*nameserver\s+(\S+)/m.exec(text);
  if (!m) return '';
  return m[1].includes(':') ? `[${m[1]}]` : m[1];
}

function resolverOf(option) {
  if (option === 'off') return '';
  if (option) return option;
  try {
    return systemResolver(readFileSync('/etc/resolv.conf', 'utf8'));
  } catch {
    return '';
  }
}

/** The build's environment: the configuration file and the relay settings. */
export function buildEnv(configFile, env = process.env) {
  return { ...env, KORVANE_CONFIG: configFile, ...RELAY_BUILD_ENV };
}

/** `vite build` into `outDir` with `env`. */
function build(env, outDir) {
  const vite = path.join(REPO, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: REPO,
    stdio: 'inherit',
    env,
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`The build failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/** The deployment: checks, builds and writes; returns what it wrote. */
export async function deploy(options, { runBuild = build, env = process.env } = {}) {
  const environment = buildEnv(options.config, env);
  // Read as the build reads it, build variables and all.
  const { config } = await loadConfig(options.config, environment);
  const allowedOrigins = relayOrigins(config);
  const siteDir = path.join(options.out, 'site');
  const nginxDir = path.join(options.out, 'nginx');
  const settings = {
    basePath: options.basePath,
    listen: options.listen,
    serverName: options.serverName,
    resolver: resolverOf(options.resolver),
  };
  // Every setting is checked before the build writes anything.
  siteConfig({ ...settings, siteDir, nginxDir });
  await runBuild(environment, siteDir);
  const written = await writeNginxDir({ ...settings, dir: nginxDir, siteDir, allowedOrigins });
  return { ...written, siteDir, allowedOrigins, warnings: deployWarnings(config) };
}

/** What the deployment will do that its broadcaster is unlikely to want. */
export function deployWarnings(config) {
  if (config.push?.vapidPublicKey !== DEMO_VAPID_KEY) return [];
  // The demo's key pair lives beside the demo server that made it: nothing sent to this
  // deployment's listeners can be signed with it.
  return [
    `Note: push.vapidPublicKey is "${DEMO_VAPID_KEY}", the demo server's key: listeners can turn`,
    '  notifications on, but no push to them can be sent. Give the deployment its own key pair',
    '  and subscription endpoint (README, Push), or leave the push section out.',
  ];
}

/** The first folder from `dir` up that other users cannot pass through, if any. */
export function closedFolder(dir, mode = (folder) => statSync(folder).mode) {
  for (let folder = dir; ; folder = path.dirname(folder)) {
    if ((mode(folder) & 0o001) === 0) return folder;
    if (folder === path.dirname(folder)) return undefined;
  }
}

function report(options, { nginxDir, siteConf, allowedOrigins, warnings }) {
  const host = options.listen.includes(':') ? options.listen : `127.0.0.1:${options.listen}`;
  const closed = closedFolder(options.out);
  const notes = [...warnings];
  if (closed) {
    notes.push(
      `Note: ${closed} is closed to other users; nginx's workers (www-data, or nobody for a`,
      '  standalone nginx started as root) cannot read the site through it.',
    );
  }
  if (!options.serverName) {
    notes.push(
      "Note: without --server-name, an nginx whose default site takes every name (Debian's",
      '  /etc/nginx/sites-enabled/default) answers in its place: disable that site, or deploy',
      '  again with --server-name.',
    );
  }
  return [
    '',
    `Deployed to ${options.out}`,
    `  the app:  ${path.join(options.out, 'site')}`,
    `  relays may reach: ${allowedOrigins.join(', ') || '(no origin)'}`,
    '',
    'Standalone nginx (stop: add -s quit, after a new deploy: -s reload):',
    `  nginx -p ${nginxDir} -c nginx.conf`,
    `  then open http://${host}${options.basePath}`,
    'Or in the nginx already running, inside its http block:',
    `  include ${siteConf};`,
    ...notes,
    '',
  ].join('\n');
}

async function main() {
  let options;
  try {
    options = parseDeployArgs(process.argv.slice(2), { cwd: process.env.INIT_CWD || undefined });
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  try {
    const written = await deploy(options);
    console.log(report(options, written));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

// nginx for tests and benches, two ways:
// - startNginx: a private instance on loopback serving a build with its relays, from a
//   nginx folder written into a temp folder (nginx_dir.mjs), in the foreground;
// - startDeployedNginx: a deployment's own nginx folder, started as its README says
//   (`nginx -p DIR/nginx -c nginx.conf`) and stopped with `-s quit`.
//
//   const nginx = await startNginx({ distDir: 'dist', basePath: '/korvane/', allowedOrigins });
//   fetch(relayedUrl(nginx.relayUrl, 'http://127.0.0.1:8080/demo/streams/korvane-one'));
//   await nginx.stop();
//
// NGINX_PATH names the binary, NGINX_MODULES_PATH its modules' folder (Debian's by default),
// NGINX_WORKERS the worker count (auto).

import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { writeNginxDir } from './nginx_dir.mjs';
import { checkBasePath } from './site_config.mjs';

/** The nginx binary: NGINX_PATH, else on PATH, else /usr/sbin/nginx; undefined if none. */
export function nginxPath() {
  const candidates = [
    process.env.NGINX_PATH,
    ...(process.env.PATH ?? '').split(':').map((dir) => dir && path.join(dir, 'nginx')),
    '/usr/sbin/nginx',
  ];
  return candidates.find((file) => file && existsSync(file));
}

export function nginxAvailable() {
  return nginxPath() !== undefined;
}

/** `target` (an absolute http(s) address) through the relay at `relayUrl` (path form). */
export function relayedUrl(relayUrl, target) {
  const url = new URL(target);
  return `${relayUrl}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}`;
}

export async function freePort() {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

const readLog = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Waits until `url` answers, or throws with `failure()`'s reason once `stopped()` or 10 s. */
async function waitForAnswer(url, stopped, failure) {
  const deadline = Date.now() + 10_000;
  while (!(await answers(url))) {
    if (stopped() || Date.now() > deadline) throw new Error(await failure());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts a private nginx on 127.0.0.1 serving `distDir` under `basePath` with the relays for `allowedOrigins`. */
export async function startNginx({
  distDir,
  basePath = '/',
  allowedOrigins = [],
  port = 0,
  extraConfig = '',
}) {
  const binary = nginxPath();
  if (!binary) throw new Error('nginx is not installed (set NGINX_PATH to its binary)');
  checkBasePath(basePath);
  const listenPort = port || (await freePort());
  const dir = await mkdtemp(path.join(os.tmpdir(), 'korvane-nginx-'));
  // Workers of an nginx started as root run as nobody: they need to pass through.
  await chmod(dir, 0o755);
  const { nginxConf } = await writeNginxDir({
    dir,
    siteDir: distDir,
    allowedOrigins,
    basePath,
    listen: `127.0.0.1:${listenPort}`,
    // The default build names the demo server's query form.
    queryForm: true,
    extraConfig,
    workers: process.env.NGINX_WORKERS || 'auto',
  });

  const errorLog = path.join(dir, 'logs', 'error.log');
  const child = spawn(binary, ['-p', dir, '-c', nginxConf, '-e', errorLog, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // An instance never outlives the process that started it.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  exited.then(() => process.off('exit', orphaned));
  let exitCode;
  exited.then((code) => (exitCode = code ?? 'signal'));

  const origin = `http://127.0.0.1:${listenPort}`;
  const baseUrl = origin + basePath;
  const stop = async () => {
    if (exitCode === undefined) child.kill('SIGTERM');
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(
      baseUrl,
      () => exitCode !== undefined,
      () =>
        `nginx did not start (${exitCode === undefined ? 'no answer in 10 s' : `exit ${exitCode}`}): ${stderr}${readLog(errorLog)}`.trim(),
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, baseUrl, relayUrl: `${baseUrl}relay/`, pid: child.pid, stop, configDir: dir };
}

const run = promisify(execFile);

/**
 * Starts the nginx of a deployment folder `nginxDir` exactly as a broadcaster does, and waits
 * until `url` answers. `stop()` asks it to quit and waits until it has.
 */
export async function startDeployedNginx(nginxDir, url) {
  const binary = nginxPath();
  if (!binary) throw new Error('nginx is not installed (set NGINX_PATH to its binary)');
  const command = ['-p', nginxDir, '-c', 'nginx.conf'];
  const pidFile = path.join(nginxDir, 'nginx.pid');
  const errorLog = path.join(nginxDir, 'logs', 'error.log');
  const { stderr } = await run(binary, command);
  const pid = Number(readFileSync(pidFile, 'utf8'));
  const alive = () => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const stop = async () => {
    if (!alive()) return;
    await run(binary, [...command, '-s', 'quit']).catch(() => process.kill(pid, 'SIGTERM'));
    const deadline = Date.now() + 10_000;
    while (alive() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    if (alive()) process.kill(pid, 'SIGKILL');
  };
  // A daemon outlives its starter unless told: so that a test run that ends leaves none.
  const orphaned = () => alive() && process.kill(pid, 'SIGTERM');
  process.once('exit', orphaned);
  try {
    await waitForAnswer(
      url,
      () => !alive(),
      () => `nginx did not start: ${stderr}${readLog(errorLog)}`.trim(),
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    pid,
    stderr,
    stop: async () => {
      process.off('exit', orphaned);
      await stop();
    },
  };
}

// A private nginx on loopback serving a build with the stream relay, for tests and benches:
// its own prefix, config, temp folders and logs in a temp folder, in the foreground. The
// config is site_config.mjs's, with the allow-list written by generate_allow_list.mjs's code.
//
//   const nginx = await startNginx({ distDir: 'dist', basePath: '/korvane/', allowedOrigins });
//   fetch(relayedUrl(nginx.relayUrl, 'http://127.0.0.1:8080/demo/streams/korvane-one'));
//   await nginx.stop();
//
// NGINX_PATH names the binary, NGINX_MODULES_PATH its modules' folder (Debian's by default),
// NGINX_WORKERS the worker count (auto).

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { writeAllowList } from './generate_allow_list.mjs';
import { checkBasePath, moduleLines, siteConfig } from './site_config.mjs';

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

async function freePort() {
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

function mainConfig(dir) {
  const temp = (name) => path.join(dir, 'temp', name);
  return `# Private instance written by deploy/nginx/start_nginx.mjs
${moduleLines()}
daemon off;
master_process on;
worker_processes ${process.env.NGINX_WORKERS || 'auto'};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
worker_rlimit_nofile 16384;
events {
    worker_connections 8192;
}
http {
    access_log off;
    client_body_temp_path ${temp('client_body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
    sendfile on;
    tcp_nodelay on;
    include ${path.join(dir, 'site.conf')};
}
`;
}

/** Starts a private nginx on 127.0.0.1 serving `distDir` under `basePath` with the relay for `allowedOrigins`. */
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
  await mkdir(path.join(dir, 'temp'));
  await writeAllowList(dir, allowedOrigins);
  const site = siteConfig({
    distDir,
    basePath,
    listen: `127.0.0.1:${listenPort}`,
    includesDir: dir,
    relaySocket: path.join(dir, 'relay.sock'),
    extraConfig,
  });
  await writeFile(path.join(dir, 'site.conf'), site);
  const confFile = path.join(dir, 'nginx.conf');
  await writeFile(confFile, mainConfig(dir));

  const errorLog = path.join(dir, 'error.log');
  const child = spawn(binary, ['-p', dir, '-c', confFile, '-e', errorLog], {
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

  const deadline = Date.now() + 10_000;
  while (!(await answers(baseUrl))) {
    if (exitCode !== undefined || Date.now() > deadline) {
      const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
      await stop();
      throw new Error(
        `nginx did not start (${exitCode === undefined ? 'no answer in 10 s' : `exit ${exitCode}`}): ${stderr}${log}`.trim(),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { origin, baseUrl, relayUrl: `${baseUrl}relay/`, pid: child.pid, stop, configDir: dir };
}

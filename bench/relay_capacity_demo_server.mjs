// The demo server in a process of its own, so that its CPU and memory can be read from /proc
// apart from the listeners' and the upstream's.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo', 'server.mjs');
const START_TIMEOUT_MS = 15_000;
const STOP_TIMEOUT_MS = 5000;

/**
 * Starts `node demo/server.mjs` on a free loopback port with `env` added to ours; resolves to
 * `{ url, pid, stop }` once it is listening.
 */
export function startDemoServerProcess({ distDir, env = {} }) {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, ...env, PORT: '0', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let settled = false;
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    const failed = (reason) => {
      settled = true;
      clearTimeout(timer);
      void stop();
      reject(new Error(`The demo server did not start: ${reason}\n${output.trim()}`));
    };
    const timer = setTimeout(
      () => failed(`no address within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    const onError = (err) => failed(err.message);
    const onExit = (code, signal) => failed(`it exited (${signal ?? code})`);
    child.once('error', onError);
    child.once('exit', onExit);
    // Kept for the message if it fails; what it says once it is up goes to our stderr.
    child.stderr.on('data', (chunk) => {
      if (settled) process.stderr.write(chunk);
      else output += chunk;
    });
    child.stdout.on('data', (chunk) => {
      if (settled) return;
      output += chunk;
      const match = / at (http:\/\/\S+)/.exec(output);
      if (!match) return;
      settled = true;
      clearTimeout(timer);
      child.off('error', onError);
      child.off('exit', onExit);
      resolve({ url: match[1], pid: child.pid, stop });
    });
  });
}

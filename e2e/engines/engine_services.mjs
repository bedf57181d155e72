// What a browser under test needs around it: the demo server on the production build, an
// audio sink to play into, and (for a browser without a headless mode) an X display.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findExecutable } from '../../tools/chromium_path.mjs';
import { startServer } from '../../demo/server.mjs';

/** Debian's package for a program the suite runs, to name in the error when it is missing. */
export function requireProgram(names, setting, pkg) {
  const found = findExecutable(names, setting);
  if (!found) {
    throw new Error(`${names[0]} not found: install Debian's ${pkg} or set ${setting}`);
  }
  return found;
}

/** Whether the suite for a browser runs here: always in CI, elsewhere when it is installed. */
export function engineAvailable(names, setting) {
  return Boolean(process.env.CI) || findExecutable(names, setting) !== undefined;
}

export async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function until(what, ready, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts a program for the suite; it is stopped (with its children) by the returned stop. */
export function spawnService(program, args, env = process.env) {
  const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    child,
    output: () => output,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
    },
  };
}

/** The demo server on the production build (DIST_DIR, else dist/), on a free port. */
export async function startDemoServer() {
  const distDir = path.resolve(process.env.DIST_DIR || 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No build at ${distDir}: run "npm run build" first (or set DIST_DIR)`);
  }
  const server = await startServer({ port: 0, distDir });
  return { url: server.url, stop: () => server.close() };
}

/**
 * A private PulseAudio server with one null sink: headless browsers play into it, so their
 * media elements really decode and their clocks run.
 */
export async function startAudioSink() {
  const program = requireProgram(['pulseaudio'], 'PULSEAUDIO_PATH', 'pulseaudio');
  const dir = mkdtempSync(path.join(tmpdir(), 'engine-pulse-'));
  const socket = path.join(dir, 'native');
  const service = spawnService(
    program,
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--disallow-exit',
      '--load=module-null-sink sink_name=engine_null',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { ...process.env, HOME: dir, PULSE_RUNTIME_PATH: dir, XDG_RUNTIME_DIR: dir },
  );
  try {
    await until('the PulseAudio socket', () => {
      if (service.child.exitCode !== null)
        throw new Error(`pulseaudio exited: ${service.output()}`);
      return existsSync(socket);
    });
  } catch (error) {
    await service.stop();
    throw error;
  }
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    stop: async () => {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A virtual X display, for a browser that has no headless mode. */
export async function startDisplay() {
  const program = requireProgram(['Xvfb'], 'XVFB_PATH', 'xvfb');
  // -displayfd: the server picks a free display and writes its number once it is ready.
  const service = spawnService(program, [
    '-displayfd',
    '1',
    '-screen',
    '0',
    '1280x1024x24',
    '-nolisten',
    'tcp',
  ]);
  let display = '';
  service.child.stdout?.on('data', (chunk) => {
    display ||= chunk.toString().trim().split('\n')[0] ?? '';
  });
  try {
    await until('the X display', () => {
      if (service.child.exitCode !== null) throw new Error(`Xvfb exited: ${service.output()}`);
      return /^\d+$/.test(display);
    });
  } catch (error) {
    await service.stop();
    throw error;
  }
  return { env: { DISPLAY: `:${display}` }, stop: service.stop };
}

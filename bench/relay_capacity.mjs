// How many relayed listeners one machine carries: N listeners at once (100, 500, 1000 by
// default), each reading at the stream's bitrate as a player does, through the demo server's
// relay and through nginx's, from a station served by another demo server on its own port so
// that both relays really fetch from another origin. For each relay and N: listeners held
// without a stall, time to first byte, and the relay's CPU and memory per 100 listeners, read
// from /proc over a steady window after the ramp. Loopback only.
//
//   node bench/run.mjs relay-capacity          # within the bench (RELAY_CAPACITY_* settings)
//   node bench/relay_capacity.mjs [--quick] [--listeners=100,500]

import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_DIST_DIR } from '../demo/server.mjs';
import { startDemoServerProcess } from './relay_capacity_demo_server.mjs';
import { openListener } from './relay_capacity_listener.mjs';
import { STALL_MS } from './relay_capacity_pacer.mjs';
import { cpuPercent, openFilesLimit, processTreeUsage } from './relay_capacity_proc_usage.mjs';
import { relayAddress } from './relay_capacity_relay_address.mjs';
import { relayCapacitySettings } from './relay_capacity_settings.mjs';
import { summariseListeners } from './relay_capacity_summary.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const START_NGINX = path.join(HERE, '..', 'deploy', 'nginx', 'start_nginx.mjs');

const STATION = 'korvane-one';
const RAMP_MS = 10_000;
const STEADY_MS = 20_000;
const IDLE_MS = 2000;
const TICK_MS = 100;
const RAMP_BEAT_MS = 10;
const MEMORY_SAMPLE_MS = 1000;
// Descriptors a process needs besides its sockets (its files, pipes, the event loop's own).
const SPARE_FILES = 100;
const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const mb = (kb) => kb / 1024;

function assertLoopback(url) {
  const { hostname } = new URL(url);
  if (!LOOPBACK.has(hostname)) throw new Error(`Capacity runs stay on loopback, not ${url}`);
}

// Each relayed socket may need one descriptor towards the listener and one upstream. Node
// raises its own soft limit to the hard one as it starts (nginx's configuration sets its
// workers'), so only a low hard limit stops a run here.
function checkOpenFiles(label, pid, needed) {
  const limit = openFilesLimit(pid);
  if (limit < needed) {
    throw new Error(
      `The open-files limit of ${label} is ${limit}, but this run needs ${needed}: raise it ` +
        `(e.g. "ulimit -n 65536" in the shell that starts the bench) and run again`,
    );
  }
}

/** The station through the demo server's relay. */
async function startDemoRelay({ distDir, upstreamOrigin }) {
  const server = await startDemoServerProcess({
    distDir,
    env: { RELAY_ALLOWED_HOSTS: upstreamOrigin },
  });
  return {
    pid: server.pid,
    relayed: (station) => relayAddress(`${server.url}demo/relay?url=`, station),
    stop: server.stop,
  };
}

/**
 * nginx from the project's configuration, or the reason it cannot run here. Loaded only when
 * wanted, since a checkout may lack it or the machine may lack nginx.
 */
async function loadNginx() {
  if (!existsSync(START_NGINX))
    return { skipped: `${path.relative(process.cwd(), START_NGINX)} is missing` };
  const module = await import(pathToFileURL(START_NGINX).href);
  if (!(await module.nginxAvailable())) return { skipped: 'nginx is not installed' };
  return { startNginx: module.startNginx };
}

async function startNginxRelay(startNginx, { distDir, upstreamOrigin }) {
  const nginx = await startNginx({ distDir, allowedOrigins: [upstreamOrigin], port: 0 });
  return {
    pid: nginx.pid,
    relayed: (station) => relayAddress(nginx.relayUrl, station),
    stop: nginx.stop,
  };
}

// One relayed request before anything is measured, so a relay that refuses the station stops
// the run with its own answer, and the idle figures include the code a first listener wakes.
async function probe(url) {
  const response = await fetch(url, { headers: { 'Icy-MetaData': '1' } });
  const type = response.headers.get('content-type') ?? '';
  if (response.status !== 200 || !type.startsWith('audio/')) {
    const text = (await response.text()).slice(0, 200);
    throw new Error(`The relay answered ${response.status} ${type} for ${url}: ${text}`);
  }
  const reader = response.body.getReader();
  await reader.read();
  await reader.cancel();
}

/** Opens `count` listeners evenly over RAMP_MS, then holds them for STEADY_MS. */
async function holdListeners({ count, url, relayPid, upstreamPid }) {
  const listeners = [];
  const rampStart = performance.now();
  const pacer = setInterval(() => {
    const now = performance.now();
    for (const listener of listeners) listener.tick(now);
  }, TICK_MS);
  // Evenly spaced arrivals, not bursts of a tick's worth.
  const ramp = setInterval(() => {
    const due = Math.min(count, Math.ceil(((performance.now() - rampStart) / RAMP_MS) * count));
    while (listeners.length < due) listeners.push(openListener(url));
  }, RAMP_BEAT_MS);
  await sleep(RAMP_MS);
  clearInterval(ramp);
  while (listeners.length < count) listeners.push(openListener(url));

  try {
    const startedAt = performance.now();
    const relayBefore = processTreeUsage(relayPid);
    const upstreamBefore = processTreeUsage(upstreamPid);
    const clientBefore = process.cpuUsage();
    const bytesBefore = listeners.map((l) => l.receivedBytes);
    const rssKb = [];
    while (performance.now() - startedAt < STEADY_MS) {
      await sleep(Math.min(MEMORY_SAMPLE_MS, STEADY_MS - (performance.now() - startedAt)));
      rssKb.push(processTreeUsage(relayPid).rssKb);
    }
    const elapsedMs = performance.now() - startedAt;
    const relayAfter = processTreeUsage(relayPid);
    const upstreamAfter = processTreeUsage(upstreamPid);
    const client = process.cpuUsage(clientBefore);
    const received = listeners.reduce((sum, l, i) => sum + l.receivedBytes - bytesBefore[i], 0);
    return {
      listeners: listeners.map((l) => l.result()),
      steady: {
        ms: elapsedMs,
        relayCpuPercent: cpuPercent(relayBefore, relayAfter, elapsedMs),
        relayRssKb: rssKb.sort((a, b) => a - b)[Math.floor(rssKb.length / 2)],
        relayProcesses: relayAfter.pids.length,
        upstreamCpuPercent: cpuPercent(upstreamBefore, upstreamAfter, elapsedMs),
        clientCpuPercent: ((client.user + client.system) / 1000 / elapsedMs) * 100,
        audioBytesPerListenerPerSecond: received / count / (elapsedMs / 1000),
      },
    };
  } finally {
    clearInterval(pacer);
    for (const listener of listeners) listener.stop();
  }
}

async function measureRelay({ server, startRelay, count, distDir }) {
  const upstream = await startDemoServerProcess({ distDir });
  let relay;
  try {
    assertLoopback(upstream.url);
    const upstreamOrigin = new URL(upstream.url).origin;
    relay = await startRelay({ distDir, upstreamOrigin });
    const url = relay.relayed(`${upstream.url}demo/streams/${STATION}`);
    assertLoopback(url);
    checkOpenFiles('this process', 'self', count + SPARE_FILES);
    checkOpenFiles('the station server', upstream.pid, count + SPARE_FILES);
    for (const pid of processTreeUsage(relay.pid).pids) {
      checkOpenFiles(`the ${server} relay (pid ${pid})`, pid, 2 * count + SPARE_FILES);
    }

    await probe(url);
    await sleep(IDLE_MS / 2);
    const idleBefore = processTreeUsage(relay.pid);
    const idleStart = performance.now();
    await sleep(IDLE_MS);
    const idleAfter = processTreeUsage(relay.pid);
    const idleCpu = cpuPercent(idleBefore, idleAfter, performance.now() - idleStart);

    const { listeners, steady } = await holdListeners({
      count,
      url,
      relayPid: relay.pid,
      upstreamPid: upstream.pid,
    });
    const per100 = 100 / count;
    return {
      server,
      ...summariseListeners(listeners),
      cpu: {
        idlePercent: round(idleCpu, 2),
        steadyPercent: round(steady.relayCpuPercent, 2),
        percentPer100: round((steady.relayCpuPercent - idleCpu) * per100, 2),
      },
      memory: {
        idleMb: round(mb(idleAfter.rssKb)),
        steadyMb: round(mb(steady.relayRssKb)),
        mbPer100: round(mb(steady.relayRssKb - idleAfter.rssKb) * per100, 2),
      },
      relayProcesses: steady.relayProcesses,
      upstreamCpuPercent: round(steady.upstreamCpuPercent, 1),
      clientCpuPercent: round(steady.clientCpuPercent, 1),
      audioBytesPerListenerPerSecond: Math.round(steady.audioBytesPerListenerPerSecond),
    };
  } finally {
    await relay?.stop();
    await upstream.stop();
  }
}

function describeRun(r) {
  const failures = Object.entries(r.failures)
    .map(([reason, n]) => `${n} ${reason}`)
    .join(', ');
  return (
    `${r.server.padEnd(5)} ${String(r.listeners).padStart(4)} listeners: ` +
    `held ${r.held}/${r.listeners} (${r.stalled} stalled, ${r.failed} failed${failures ? `: ${failures}` : ''}), ` +
    `first byte median ${r.ttfbMs.median} ms, p95 ${r.ttfbMs.p95} ms; ` +
    `CPU ${r.cpu.steadyPercent}% of a core over ${r.relayProcesses} ` +
    `${r.relayProcesses === 1 ? 'process' : 'processes'} (${r.cpu.percentPer100}% per 100); ` +
    `RSS ${r.memory.steadyMb} MB, idle ${r.memory.idleMb} MB (+${r.memory.mbPer100} MB per 100); ` +
    `${r.audioBytesPerListenerPerSecond} B/s each; station server CPU ${r.upstreamCpuPercent}%, ` +
    `listeners' CPU ${r.clientCpuPercent}%`
  );
}

export async function relayCapacityRun({
  log,
  settings = relayCapacitySettings({ env: process.env }),
}) {
  const distDir = path.resolve(process.env.DIST_DIR || DEFAULT_DIST_DIR);
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No build found at ${distDir}: run "npm run build" first (or set DIST_DIR).`);
  }
  const nginx = await loadNginx();
  const servers = [{ server: 'demo', startRelay: startDemoRelay }];
  if (nginx.startNginx) {
    servers.push({ server: 'nginx', startRelay: (o) => startNginxRelay(nginx.startNginx, o) });
  } else {
    log(`nginx skipped: ${nginx.skipped}`);
  }
  const [load1, load5, load15] = os.loadavg().map((l) => round(l, 2));
  log(
    `${os.cpus().length} cores, load ${load1} ${load5} ${load15}; ${RAMP_MS / 1000} s ramp, ` +
      `${STEADY_MS / 1000} s steady per run`,
  );
  const runs = [];
  for (const count of settings.listenerCounts) {
    for (const { server, startRelay } of servers) {
      const result = await measureRelay({ server, startRelay, count, distDir });
      runs.push(result);
      log(describeRun(result));
    }
  }
  return {
    station: STATION,
    rampSeconds: RAMP_MS / 1000,
    steadySeconds: STEADY_MS / 1000,
    stallMs: STALL_MS,
    cores: os.cpus().length,
    loadAverage: [load1, load5, load15],
    nginx: nginx.skipped ? { skipped: nginx.skipped } : { measured: true },
    runs,
  };
}

export const relayCapacity = {
  name: 'relay-capacity',
  run: ({ log }) => relayCapacityRun({ log }),
};

export default relayCapacity;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const settings = relayCapacitySettings({ env: process.env, argv: process.argv.slice(2) });
    const report = await relayCapacityRun({ log: (line) => console.log(line), settings });
    console.log(JSON.stringify(report, null, 2));
  } catch (err) {
    console.error(err.message);
    process.exitCode = 1;
  }
}

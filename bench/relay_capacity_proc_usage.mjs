// CPU time and resident memory of a server and every process under it (nginx's master and
// its workers), read from /proc, so a server is measured from outside without its help.

import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/**
 * `/proc/<pid>/stat`: the parent pid and the CPU time spent (user + system) in clock ticks.
 * The command name sits in parentheses and may itself hold spaces and parentheses, so the
 * fields are counted from its last closing one.
 */
export function parseProcStat(text) {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 0 || close < open) throw new Error(`Not a /proc stat line: ${text.slice(0, 80)}`);
  const pid = Number(text.slice(0, open).trim());
  // After the name: state(3) ppid(4) … utime(14) stime(15), numbered as in proc(5).
  const fields = text
    .slice(close + 1)
    .trim()
    .split(/\s+/);
  const field = (n) => Number(fields[n - 3]);
  const [ppid, utime, stime] = [field(4), field(14), field(15)];
  if (![pid, ppid, utime, stime].every(Number.isInteger)) {
    throw new Error(`Not a /proc stat line: ${text.slice(0, 80)}`);
  }
  return { pid, ppid, cpuTicks: utime + stime };
}

/** `VmRSS` of `/proc/<pid>/status` in KB; 0 for a process that has none (a zombie). */
export function parseVmRssKb(text) {
  const match = /^VmRSS:\s+(\d+)\s+kB$/m.exec(text);
  return match ? Number(match[1]) : 0;
}

/** The soft open-files limit of `/proc/<pid>/limits` (Infinity for "unlimited"). */
export function parseOpenFilesLimit(text) {
  const match = /^Max open files\s+(\d+|unlimited)\s/m.exec(text);
  if (!match) throw new Error('No "Max open files" line in the limits');
  return match[1] === 'unlimited' ? Infinity : Number(match[1]);
}

export const openFilesLimit = (pid = 'self') =>
  parseOpenFilesLimit(readFileSync(`/proc/${pid}/limits`, 'utf8'));

let ticksPerSecond;
/** The kernel's clock ticks per second, the unit of /proc CPU times. */
export function clockTicksPerSecond() {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
  return ticksPerSecond;
}

function readStat(pid) {
  try {
    return parseProcStat(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Gone between listing and reading.
    return undefined;
  }
}

/** `pid` and all its descendants, from one pass over /proc. */
export function processTree(pid, stats = allStats()) {
  const tree = new Set([pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const s of stats) {
      if (!tree.has(s.pid) && tree.has(s.ppid)) {
        tree.add(s.pid);
        grew = true;
      }
    }
  }
  return tree;
}

function allStats() {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readStat(Number(name)))
    .filter(Boolean);
}

/** CPU ticks and RSS summed over `pid` and its descendants, now. */
export function processTreeUsage(pid) {
  const stats = allStats();
  const tree = processTree(pid, stats);
  let cpuTicks = 0;
  let rssKb = 0;
  for (const s of stats) {
    if (!tree.has(s.pid)) continue;
    cpuTicks += s.cpuTicks;
    try {
      rssKb += parseVmRssKb(readFileSync(`/proc/${s.pid}/status`, 'utf8'));
    } catch {
      // Gone since.
    }
  }
  if (!stats.some((s) => s.pid === pid)) throw new Error(`No process ${pid}`);
  return { pids: [...tree], cpuTicks, rssKb };
}

/** Percent of one core used between two `processTreeUsage` samples `ms` apart. */
export const cpuPercent = (before, after, ms, hz = clockTicksPerSecond()) =>
  ((after.cpuTicks - before.cpuTicks) / hz / (ms / 1000)) * 100;

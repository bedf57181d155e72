// The memory a browser really holds: every process of its tree (the parent and the content,
// GPU and utility processes it started), summed as unique set size: the pages only that
// process maps. Shared pages are left out, so other browsers on the machine (whose coming
// and going would shift a proportional share) cannot move the figure.

import { readFileSync } from 'node:fs';
import { parseVmRssKb, processTree } from './relay_capacity_proc_usage.mjs';

/**
 * Private_Clean + Private_Dirty of `/proc/<pid>/smaps_rollup` in KB; undefined when the text
 * does not tell them.
 */
export function parseUniqueSetKb(text) {
  const clean = /^Private_Clean:\s+(\d+) kB$/m.exec(text);
  const dirty = /^Private_Dirty:\s+(\d+) kB$/m.exec(text);
  return clean && dirty ? Number(clean[1]) + Number(dirty[1]) : undefined;
}

/** One process's unique set size in KB (its resident size on a kernel without the rollup). */
function processKb(pid) {
  try {
    const kb = parseUniqueSetKb(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    if (kb !== undefined) return kb;
    return parseVmRssKb(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return 0; // Gone meanwhile.
  }
}

/** What the whole tree under `rootPid` holds now, in bytes, and how many processes it has. */
export function processTreeMemory(rootPid) {
  const pids = [...processTree(rootPid)];
  const kb = pids.reduce((sum, pid) => sum + processKb(pid), 0);
  return { bytes: kb * 1024, processes: pids.length };
}

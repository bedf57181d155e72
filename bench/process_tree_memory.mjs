// The memory a browser really holds: every process of its tree (the parent and the content,
// GPU and utility processes it started), summed as proportional set size, so pages shared
// between processes count once.

import { readFileSync, readdirSync } from 'node:fs';

/** The process and all its descendants, from /proc. */
export function processTree(rootPid, procDir = '/proc') {
  const children = new Map();
  for (const name of readdirSync(procDir)) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = readFileSync(`${procDir}/${name}/stat`, 'utf8');
    } catch {
      continue; // Gone meanwhile.
    }
    // The command name may hold spaces and parentheses: the fields follow its last ")".
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(Number(name));
  }
  const tree = [];
  const queue = [rootPid];
  while (queue.length) {
    const pid = queue.shift();
    tree.push(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return tree;
}

/** A process's proportional set size in bytes (its resident size where PSS is not told). */
export function processMemoryBytes(pid, procDir = '/proc') {
  try {
    const rollup = readFileSync(`${procDir}/${pid}/smaps_rollup`, 'utf8');
    const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
    if (pss) return Number(pss[1]) * 1024;
  } catch {
    // No rollup on this kernel, or the process is gone.
  }
  try {
    const status = readFileSync(`${procDir}/${pid}/status`, 'utf8');
    const rss = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return rss ? Number(rss[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** What the whole tree under `rootPid` holds now, in bytes, and how many processes it has. */
export function processTreeMemory(rootPid, procDir = '/proc') {
  const pids = processTree(rootPid, procDir);
  const bytes = pids.reduce((sum, pid) => sum + processMemoryBytes(pid, procDir), 0);
  return { bytes, processes: pids.length };
}

/*
 * Checks the /proc readers in two ways. The parsers, the tree walk and the percentage get literal
 * text and numbers, so their results are exact. `processTreeUsage` reads the live /proc with a
 * real child process, so that case needs a system that has /proc and can only compare sizes.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cpuPercent,
  parseOpenFilesLimit,
  parseProcStat,
  parseVmRssKb,
  processTree,
  processTreeUsage,
} from './relay_capacity_proc_usage.mjs';

// Fields 3-52 of proc(5) after the name, with ppid (4) = 1200, utime (14) = 731, stime (15) = 269.
const AFTER_NAME =
  'S 1200 1200 1200 0 -1 4194624 2317 0 0 0 731 269 0 0 20 0 1 0 6523 ' +
  '12345678 2048 18446744073709551615 1 1 0 0 0 0 0 0 0 0 0 0 17 3 0 0 0 0 0 0 0 0 0 0 0 0 0';

describe('parseProcStat', () => {
  it.each([
    ['a plain name', '1234 (nginx) '],
    ['a name with spaces and parentheses', '1234 (nginx: worker (x) 2) '],
    ['a name that looks like fields', '1234 (a) S 1 2 3) '],
  ])('reads the parent and CPU ticks past %s', (_name, head) => {
    // Only the head differs between rows, so a name cut at the wrong parenthesis would shift the
    // fields: in the last row, stopping at the first `)` would read 1 as the parent. The ticks are
    // 731 + 269 = 1000.
    expect(parseProcStat(head + AFTER_NAME)).toEqual({ pid: 1234, ppid: 1200, cpuTicks: 1000 });
  });

  // The first and last texts have no parentheses. The middle one passes that check but has no
  // fields 14 and 15, which become NaN and fail the integer test.
  it.each([
    ['no name', '1234 S 1200'],
    ['too few fields', '1234 (node) S 1200 1200'],
    ['an empty line', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => parseProcStat(text)).toThrow(/Not a \/proc stat line/);
  });
});

describe('the /proc status and limits', () => {
  const status = 'Name:\tnode\nVmPeak:\t  999999 kB\nVmRSS:\t   52344 kB\nRssAnon:\t 30000 kB\n';

  it('reads VmRSS and nothing like it, 0 for a process without memory', () => {
    expect(parseVmRssKb(status)).toBe(52344);
    expect(parseVmRssKb('Name:\tnode\nState:\tZ (zombie)\n')).toBe(0);
  });

  it.each([
    ['20000', 20000],
    ['unlimited', Infinity],
  ])('reads a soft open-files limit of %s', (soft, expected) => {
    // The soft limit is the first number after the label, and the hard limit beside it must not be
    // taken. Padding keeps whitespace after the value, which the pattern requires.
    const limits =
      'Limit                     Soft Limit           Hard Limit           Units     \n' +
      'Max processes             95000                95000                processes \n' +
      `Max open files            ${soft.padEnd(20)} 1048576              files     \n`;
    expect(parseOpenFilesLimit(limits)).toBe(expected);
  });

  it('refuses limits without the open-files line', () => {
    expect(() => parseOpenFilesLimit('Max processes 1 1 processes\n')).toThrow(/Max open files/);
  });
});

describe('processTree', () => {
  const stats = [
    { pid: 1, ppid: 0 },
    { pid: 10, ppid: 1 },
    // Listed before its parent, as /proc may.
    { pid: 12, ppid: 11 },
    { pid: 11, ppid: 10 },
    { pid: 20, ppid: 1 },
  ];

  it('takes every descendant, at any depth and in any order, and nothing beside', () => {
    // Process 12 is passed over at first because 11 is not in the tree yet; 11 joins later in the
    // same pass and 12 in the next one.
    expect([...processTree(10, stats)].sort((a, b) => a - b)).toEqual([10, 11, 12]);
    expect([...processTree(20, stats)]).toEqual([20]);
  });
});

describe('processTreeUsage', () => {
  let child;
  // Stops the child even when an assertion fails before the test's own `kill`.
  afterEach(() => child?.kill());

  it('sums this process and a child it started, and says when a process is gone', async () => {
    child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    await once(child, 'spawn');
    const usage = processTreeUsage(process.pid);
    expect(usage.pids).toEqual(expect.arrayContaining([process.pid, child.pid]));
    // The parent's sum holds the child's memory plus its own, so it must be the larger.
    expect(usage.rssKb).toBeGreaterThan(processTreeUsage(child.pid).rssKb);
    expect(usage.cpuTicks).toBeGreaterThan(0);
    child.kill();
    // A killed child keeps its /proc entry until its parent has collected it, so looking before
    // `exit` could still find the process.
    await once(child, 'exit');
    expect(() => processTreeUsage(child.pid)).toThrow(`No process ${child.pid}`);
  });
});

describe('cpuPercent', () => {
  it('turns ticks over a window into percent of one core', () => {
    // 150 ticks at 100 Hz in 2 s: 1.5 s of CPU in 2 s.
    expect(cpuPercent({ cpuTicks: 50 }, { cpuTicks: 200 }, 2000, 100)).toBe(75);
  });
});

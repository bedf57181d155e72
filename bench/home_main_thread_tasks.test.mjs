import { describe, expect, it } from 'vitest';
import { longestTaskAfterFirstPaint } from './home_main_thread_tasks.mjs';

const MAIN = { pid: 10, tid: 10 };
const task = (ts, durMs, thread = MAIN) => ({
  name: 'RunTask',
  ph: 'X',
  ...thread,
  ts,
  dur: durMs * 1000,
});
const firstPaint = (ts, thread = MAIN) => ({ name: 'firstPaint', ph: 'R', ...thread, ts });
const trace = (...traceEvents) => Buffer.from(JSON.stringify({ traceEvents }));

describe('longestTaskAfterFirstPaint', () => {
  it('counts only tasks of the painting thread that start at or after the first paint', () => {
    const figure = longestTaskAfterFirstPaint(
      trace(
        // The entry script, before anything is on screen.
        task(1_000, 180),
        // A later paint of another frame does not move the first one.
        firstPaint(900_000, { pid: 20, tid: 20 }),
        firstPaint(500_000),
        task(500_000, 30),
        task(600_000, 64),
        // Another renderer's long task is not this page's.
        task(700_000, 300, { pid: 20, tid: 20 }),
        // A worker thread of the same renderer neither.
        task(700_000, 200, { pid: 10, tid: 11 }),
      ),
    );
    expect(figure).toBe(64);
  });

  it('has no figure for a trace without a first paint', () => {
    expect(longestTaskAfterFirstPaint(trace(task(1_000, 80)))).toBeNull();
  });
});

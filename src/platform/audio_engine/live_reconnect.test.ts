/*
 * Drives `LiveReconnect` on a fake clock and checks when it reopens a stream, when it stops and
 * what it reports. A scripted `reopen` records the time of each attempt, so the waits can be read
 * off as differences from the start. The longer cases follow one run across several drops, where
 * the attempt count and the start time must survive a short-lived success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveReconnect, reconnectDelayMs } from './live_reconnect';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reconnectDelayMs', () => {
  it('doubles from one second up to thirty', () => {
    // Attempt 5 would wait 32 s, so it is the first one cut to 30.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });
});

describe('LiveReconnect', () => {
  /** A stream that fails to reopen `failures` times; attempts are recorded by time. */
  function setUp(failures = Infinity) {
    const attempts: number[] = [];
    const gaveUp = vi.fn();
    const active: boolean[] = [];
    const reconnect = new LiveReconnect({
      reopen: async () => {
        attempts.push(Date.now());
        // The attempt is recorded before this test, so `failures = 2` rejects the first two and
        // lets the third succeed.
        if (attempts.length <= failures) throw new Error('still down');
      },
      gaveUp,
      onActiveChange: (value) => active.push(value),
      // `Date.now` moves with the fake timers, so elapsed time and timer waits agree.
      now: () => Date.now(),
    });
    return { reconnect, attempts, gaveUp, active };
  }

  it('waits 1, 2, 4 … 30 s between attempts and gives up after two minutes', async () => {
    const { reconnect, attempts, gaveUp, active } = setUp();
    const start = Date.now();
    reconnect.start();
    await vi.advanceTimersByTimeAsync(130_000);
    // Running sums of the waits 1, 2, 4, 8, 16, 30, 30, 30. At 91 s the two minutes are not over,
    // so one more wait is set; the failure at 121 s ends the run.
    expect(attempts.map((at) => at - start)).toEqual([
      1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000, 121_000,
    ]);
    expect(gaveUp).toHaveBeenCalledTimes(1);
    expect(active).toEqual([true, false]);
    expect(reconnect.active).toBe(false);
  });

  it('stops once a reopen succeeds', async () => {
    const { reconnect, attempts, gaveUp, active } = setUp(2);
    reconnect.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(3);
    expect(gaveUp).not.toHaveBeenCalled();
    expect(active).toEqual([true, false]);
  });

  it('tries at once when told the network is back, and not while a try is running', async () => {
    const { reconnect, attempts } = setUp();
    const start = Date.now();
    reconnect.start();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(500);
    // The failure at 1000 set a 2 s wait that would end at 3000; this drops it and tries at 1500.
    reconnect.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts.map((at) => at - start)).toEqual([1000, 1500]);
  });

  it('reports nothing after it was cancelled, even for a try in flight', async () => {
    let fail!: (error: Error) => void;
    const gaveUp = vi.fn();
    const reconnect = new LiveReconnect({
      reopen: () => new Promise((_, reject) => (fail = reject)),
      gaveUp,
      giveUpAfterMs: 0,
    });
    reconnect.start();
    // `fail` is assigned when `reopen` is called, so the first wait must pass before it can be
    // used.
    await vi.advanceTimersByTimeAsync(1000);
    reconnect.cancel();
    fail(new Error('down'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gaveUp).not.toHaveBeenCalled();
    expect(reconnect.active).toBe(false);
  });

  it('a drop soon after reopening continues the same run', async () => {
    const { reconnect, attempts } = setUp(0);
    const start = Date.now();
    reconnect.start();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(3000);
    // Reopened at 1 s and dropped at 4 s: within the 10 s that count as steady, so the attempt
    // count stays at 1.
    reconnect.start();
    await vi.advanceTimersByTimeAsync(2000);
    // The second wait is the next step (2 s), not the first one again.
    expect(attempts.map((at) => at - start)).toEqual([1000, 6000]);
  });

  it('gives up on a stream that keeps opening and dropping', async () => {
    const attempts: number[] = [];
    const gaveUp = vi.fn();
    const reconnect: LiveReconnect = new LiveReconnect({
      // Every reopen works, and the stream drops again three seconds later.
      reopen: async () => {
        attempts.push(Date.now());
        // By then the reopen has resolved and the run is inactive, so `start` is not ignored.
        setTimeout(() => reconnect.start(), 3000);
      },
      gaveUp,
      now: () => Date.now(),
    });
    const start = Date.now();
    reconnect.start();
    // Attempts fall at 1, 6, 13, 24, 43, 76, 109 and 142 s. The drop at 112 s still gets a 30 s
    // wait; the one at 145 s is past two minutes and gives up.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(gaveUp).toHaveBeenCalledTimes(1);
    // The run started at the first drop; the last wait (30 s) may end past two minutes.
    expect(attempts.at(-1)! - start).toBeLessThan(150_000);
    expect(reconnect.active).toBe(false);
  });
});

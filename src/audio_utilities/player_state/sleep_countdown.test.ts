import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepCountdown } from './sleep_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SleepCountdown', () => {
  it.each([
    [0, 1000],
    [3, 4000],
  ])('started with %d s calls back after %d ms, once', (seconds, ms) => {
    const elapsed = vi.fn();
    const countdown = new SleepCountdown(elapsed);
    countdown.setRemaining(seconds);
    countdown.start();
    vi.advanceTimersByTime(ms - 1);
    expect(elapsed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(elapsed).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it('keeps what was left when cancelled, for the next start', () => {
    const elapsed = vi.fn();
    const countdown = new SleepCountdown(elapsed);
    countdown.setRemaining(10);
    countdown.start();
    vi.advanceTimersByTime(4000);
    countdown.cancel();
    vi.advanceTimersByTime(60_000);
    expect(countdown.remaining).toBe(6);
    expect(elapsed).not.toHaveBeenCalled();
  });
});

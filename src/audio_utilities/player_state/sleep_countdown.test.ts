import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePage } from '../../test_helpers/fake_page';
import { SleepCountdown, type SleepCountdownOptions } from './sleep_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A countdown on the faked clock plus the time the page slept through, so a test can let
 * time pass without the page's timers running, as in a hidden tab.
 */
function setUp(options: Partial<SleepCountdownOptions> = {}) {
  let slept = 0;
  const page = new FakePage();
  const elapsed = vi.fn();
  const countdown = new SleepCountdown({
    onElapsed: elapsed,
    now: () => Date.now() + slept,
    page,
    ...options,
  });
  return {
    countdown,
    elapsed,
    page,
    /** Time passes normally: the clock and the timers together. */
    run(ms: number) {
      vi.advanceTimersByTime(ms);
    },
    /** `ms` pass on the clock while the throttled page gets to run one second's timers. */
    throttled(ms: number) {
      slept += ms - 1000;
      vi.advanceTimersByTime(1000);
    },
    /** The page sleeps through `ms`: no timer runs at all. */
    asleep(ms: number) {
      slept += ms;
    },
  };
}

describe('SleepCountdown', () => {
  it.each([
    [3, 3000],
    [62, 62_000],
  ])('started with %d s elapses after %d ms, once', (seconds, ms) => {
    const { countdown, elapsed, run } = setUp();
    countdown.setRemaining(seconds);
    countdown.start();
    run(ms - 1);
    expect(elapsed).not.toHaveBeenCalled();
    expect(countdown.remaining).toBe(1);
    run(1);
    expect(elapsed).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    run(10_000);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it('counts from its deadline when its ticks come a minute apart', () => {
    const { countdown, elapsed, throttled } = setUp();
    countdown.setRemaining(150);
    countdown.start();
    throttled(60_000);
    expect(countdown.remaining).toBe(90);
    throttled(60_000);
    expect(countdown.remaining).toBe(30);
    expect(elapsed).not.toHaveBeenCalled();
    // The tick after the deadline, however late, elapses.
    throttled(60_000);
    expect(elapsed).toHaveBeenCalledTimes(1);
    expect(countdown.remaining).toBe(0);
  });

  it('elapses as soon as the page comes back into view past its deadline', () => {
    const { countdown, elapsed, page, asleep } = setUp();
    countdown.setRemaining(30);
    countdown.start();
    page.hide();
    asleep(29_000);
    page.show();
    expect(elapsed).not.toHaveBeenCalled();
    expect(countdown.remaining).toBe(1);
    asleep(5000);
    page.show();
    expect(elapsed).toHaveBeenCalledTimes(1);
    expect(page.listenerCount('visibilitychange')).toBe(0);
  });

  it('keeps what was left when cancelled, for the next start', () => {
    const { countdown, elapsed, run } = setUp();
    countdown.setRemaining(10);
    countdown.start();
    run(4200);
    countdown.cancel();
    run(60_000);
    expect(countdown.remaining).toBe(6);
    expect(elapsed).not.toHaveBeenCalled();
    countdown.start();
    run(5999);
    expect(elapsed).not.toHaveBeenCalled();
    run(1);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it('steps the fade from the clock over the last ten seconds', () => {
    const levels: number[] = [];
    const { countdown, elapsed, run } = setUp({ onFade: (level) => levels.push(level) });
    countdown.setRemaining(30);
    countdown.start();
    run(19_999);
    expect(levels).toEqual([]);
    run(1);
    expect(levels).toEqual([1]);
    expect(countdown.fading).toBe(true);
    run(5000);
    expect(levels.at(-1)).toBeCloseTo(0.5);
    run(4750);
    expect(levels.at(-1)).toBeCloseTo(0.025);
    expect(elapsed).not.toHaveBeenCalled();
    run(250);
    expect(elapsed).toHaveBeenCalledTimes(1);
    // A step every 250 ms, each lower than the one before.
    expect(levels).toHaveLength(40);
    expect(levels.every((level, i) => i === 0 || level < levels[i - 1]!)).toBe(true);
    expect(countdown.fading).toBe(false);
  });

  it('fades at once what is left of a short countdown', () => {
    const levels: number[] = [];
    const { countdown, run } = setUp({ onFade: (level) => levels.push(level) });
    countdown.setRemaining(4);
    countdown.start();
    run(0);
    expect(levels).toEqual([0.4]);
  });
});

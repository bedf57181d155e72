/*
 * Drives the detector with fake time, so that a four-second stall takes no real waiting. Both ways
 * to a stall are covered: the detector's own interval, and a direct check as a media event would
 * make.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StallDetector } from './stall_detector';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const onStall = vi.fn();
  const detector = new StallDetector({ stallMs: 4000, onStall, now: () => Date.now() });
  return { detector, onStall };
}

describe('StallDetector', () => {
  it('fires once when the clock stands still for the whole time, then disarms', () => {
    const { detector, onStall } = setUp();
    detector.arm();
    detector.clock(1);
    // With stallMs 4000 the interval is 1000 ms. The ticks at 1000, 2000 and 3000 see too short a
    // standstill; the one at 4000 reaches the limit exactly, which already counts.
    vi.advanceTimersByTime(3999);
    expect(onStall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onStall).toHaveBeenCalledTimes(1);
    expect(detector.armed).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it('does not fire while the clock moves, nor once disarmed', () => {
    const { detector, onStall } = setUp();
    detector.arm();
    // Each tick runs before that second's clock call, so it sees a standstill of 1000 ms at most.
    for (let t = 1; t <= 20; t++) {
      vi.advanceTimersByTime(1000);
      detector.clock(t);
    }
    detector.disarm();
    vi.advanceTimersByTime(60_000);
    expect(onStall).not.toHaveBeenCalled();
  });

  it('a media event checks at once, without waiting for the timer', () => {
    const { detector, onStall } = setUp();
    detector.arm();
    // A hidden page's timers ran late: no tick came, but time went on.
    vi.setSystemTime(Date.now() + 5000);
    detector.check();
    expect(onStall).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs `SleepTimer` with its real countdown and fade on faked timers, against a target that logs
 * volumes and pauses in order. The clock handed to the timer is the faked time plus `slept`, so a
 * test can let the deadline come nearer without the page's timers running. The cases cover both
 * modes, countdown and end of item, and the ways they stop: elapsing, cancelling, losing the owner
 * or being replaced by the other mode.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { SleepTimer, type SleepTarget } from './sleep_timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Live audio that writes down what the timer does to it: "0.4" for a volume, "pause". */
class RecordingTarget implements SleepTarget {
  readonly calls: string[] = [];
  readonly itemEnds = new Subject<void>();
  private _volume: number;

  constructor(
    volume = 1,
    private readonly _adjustable = true,
  ) {
    this._volume = volume;
  }

  volume(): number {
    return this._volume;
  }
  volumeAdjustable(): boolean {
    return this._adjustable;
  }
  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    // Logged before any await, so a volume change shows in `calls` as soon as the timer makes it;
    // two decimals let fade levels be compared as text.
    this.calls.push(volume.toFixed(2));
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  get paused(): number {
    return this.calls.filter((call) => call === 'pause').length;
  }
}

function setUp(volume = 1, adjustable = true) {
  let slept = 0;
  const owner = new GlobalAudioPlayerCubit();
  // The owner has to be in place before a start, since the timer refuses a route that does not own
  // the audio.
  owner.setOwner('/a');
  const timer = new SleepTimer({ now: () => Date.now() + slept });
  const target = new RecordingTarget(volume, adjustable);
  return {
    owner,
    timer,
    target,
    /** `ms` pass on the clock while the throttled page gets to run one second's timers. */
    throttled: (ms: number) => {
      // The clock jumps first, so the tick that follows already sees the whole gap: for 60,000 ms
      // it leaps 59 s, then one second of timers runs.
      slept += ms - 1000;
      return vi.advanceTimersByTimeAsync(1000);
    },
  };
}

describe('SleepTimer', () => {
  it('fades the volume out over the last ten seconds, pauses, then puts it back', async () => {
    const { owner, timer, target } = setUp(0.8);
    timer.setRemaining(30);
    timer.start('/a', owner, target);
    await vi.advanceTimersByTimeAsync(20_000);
    // With 10 s left the level is 10,000 / 10,000 = 1, giving 0.8 × 1. The one-second tick and the
    // fade timer both wake here, but an unchanged level is not sent twice.
    expect(target.calls).toEqual(['0.80']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(target.volume()).toBeCloseTo(0.4);
    await vi.advanceTimersByTimeAsync(4750);
    // 250 ms are left, so the level is 0.025 and the volume 0.8 × 0.025 = 0.02.
    expect(target.volume()).toBeCloseTo(0.02);
    expect(target.paused).toBe(0);
    expect(timer.modeFor('/a')).toBe('countdown');

    await vi.advanceTimersByTimeAsync(250);
    // The volume returns only after the promise of `pause` settles; restoring it earlier would let
    // a burst of full volume through.
    expect(target.calls.slice(-3)).toEqual(['0.00', 'pause', '0.80']);
    expect(timer.runningFor('/a')).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(target.paused).toBe(1);
  });

  it('where the volume cannot be changed (iPhone), pauses on time without touching it', async () => {
    const { owner, timer, target } = setUp(1, false);
    timer.setRemaining(12);
    timer.start('/a', owner, target);
    await vi.advanceTimersByTimeAsync(11_750);
    // The countdown still reports fade levels from 2 s on, but no `SleepFade` was created to apply
    // them.
    expect(target.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(target.calls).toEqual(['pause']);
    expect(timer.runningFor('/a')).toBe(false);
  });

  it('puts the volume back at once when cancelled during the fade, and never pauses', async () => {
    const { owner, timer, target } = setUp();
    timer.setRemaining(12);
    timer.start('/a', owner, target);
    await vi.advanceTimersByTimeAsync(7000);
    expect(target.volume()).toBeCloseTo(0.5);
    timer.cancel();
    // `cancel` restores the volume synchronously, so no timers need to run before this check.
    expect(target.calls.at(-1)).toBe('1.00');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(target.paused).toBe(0);
    expect(target.volume()).toBe(1);
  });

  it('on a throttled page fades to what the clock says and pauses on the first tick past the deadline', async () => {
    const { owner, timer, target, throttled } = setUp();
    timer.setRemaining(125);
    timer.start('/a', owner, target);
    await throttled(60_000);
    await throttled(60_000);
    // After 120 s on the clock 5 s of 125 are left, hence 0.50. The first wake-up at 60 s had 65 s
    // left, too early to fade.
    expect(target.calls).toEqual(['0.50']);
    await throttled(60_000);
    // The fade's 250 ms interval, begun at 120 s, wakes first, at 179.25 s on the clock; that is
    // past the deadline, so the steps in between are skipped.
    expect(target.calls).toEqual(['0.50', '0.00', 'pause', '1.00']);
  });

  it('is cancelled, its volume put back, when another list takes the audio', async () => {
    const { owner, timer, target } = setUp();
    timer.setRemaining(5);
    timer.start('/a', owner, target);
    await vi.advanceTimersByTimeAsync(2500);
    owner.setOwner('/b');
    expect(timer.runningFor('/a')).toBe(false);
    // The change of owner reaches the timer through its subscription to `owner.stream`, which
    // cancels and so undoes the half-done fade.
    expect(target.calls.at(-1)).toBe('1.00');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(target.paused).toBe(0);
  });

  it('does not start for a list that does not own the audio', () => {
    const { owner, timer, target } = setUp();
    timer.setRemaining(5);
    timer.start('/b', owner, target);
    timer.startAtItemEnd('/b', owner, target);
    expect(timer.runningFor('/b')).toBe(false);
  });

  describe('at the end of the item', () => {
    it('pauses when the item ends and not before, once', async () => {
      const { owner, timer, target } = setUp();
      timer.setRemaining(20);
      timer.startAtItemEnd('/a', owner, target);
      expect(timer.modeFor('/a')).toBe('endOfItem');
      // Three hours pass to show that no deadline applies in this mode, even with 20 s set.
      await vi.advanceTimersByTimeAsync(3 * 3600_000);
      expect(target.calls).toEqual([]);

      target.itemEnds.next();
      expect(target.calls).toEqual(['pause']);
      expect(timer.runningFor('/a')).toBe(false);
      // The first end dropped the subscription to `itemEnds`, so this one goes unheard.
      target.itemEnds.next();
      expect(target.paused).toBe(1);
      // The time set on the wheels is still there for a countdown.
      expect(timer.remaining).toBe(20);
    });

    it('ends with a list that stopped at its end by itself', () => {
      const { owner, timer, target } = setUp();
      timer.startAtItemEnd('/a', owner, target);
      timer.itemEnded('/b');
      expect(timer.modeFor('/a')).toBe('endOfItem');
      timer.itemEnded('/a');
      expect(timer.runningFor('/a')).toBe(false);
      expect(target.paused).toBe(1);
    });

    it('replaces a running countdown, and a countdown replaces it', async () => {
      const { owner, timer, target } = setUp();
      timer.setRemaining(30);
      timer.start('/a', owner, target);
      await vi.advanceTimersByTimeAsync(10_000);
      timer.startAtItemEnd('/a', owner, target);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(target.calls).toEqual([]);
      // Switching modes cancels the countdown, which stores 30 − 10 = 20 s; the minute that
      // follows does not reduce it.
      expect(timer.remaining).toBe(20);

      timer.start('/a', owner, target);
      // Starting the countdown dropped the wait for the item's end, so this end must not pause;
      // the 20 s kept from before then run out.
      target.itemEnds.next();
      expect(target.paused).toBe(0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(target.paused).toBe(1);
    });
  });
});

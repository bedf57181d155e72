/*
 * Drives the animation controller with frames the tests release by hand, so each value follows
 * exactly from the times given. A run starts with `forward` or `reverse`, which asks for a frame;
 * the frames after that move the value, and the last one sets the resting status.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationController,
  type AnimationStatus,
  type FrameScheduler,
} from './animation_controller';

/** Frames run only when the test says so, at the times it gives. */
function manualFrames() {
  // One slot is enough: the controller cancels its outstanding frame before a new run, and each
  // step asks for at most one more.
  let pending: ((now: number) => void) | undefined;
  const scheduler: FrameScheduler = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  const frame = (now: number) => {
    const run = pending;
    // Cleared before the callback runs, because a step asks for its next frame from inside the
    // callback; clearing afterwards would lose that request.
    pending = undefined;
    run?.(now);
  };
  return { scheduler, frame };
}

describe('AnimationController', () => {
  it('runs forward to completed and back to dismissed, telling each status once', () => {
    const { scheduler, frame } = manualFrames();
    const controller = new AnimationController(200, scheduler);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));

    controller.forward();
    // The first frame only fixes the start time and leaves the value at 0. The frames at 100 and
    // 200 are then 0.5 and 1 of the 200 ms.
    frame(0);
    frame(100);
    expect(controller.value).toBeCloseTo(0.5);
    frame(200);
    expect(controller.value).toBe(1);
    controller.reverse();
    frame(1000);
    frame(1200);

    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('reverses a half-open run in half the time', () => {
    const { scheduler, frame } = manualFrames();
    const controller = new AnimationController(200, scheduler);
    controller.forward();
    frame(0);
    frame(100);
    controller.reverse();
    frame(500);
    // Starting from 0.5, the way back lasts 200 × 0.5 = 100 ms, counted from the frame at 500. At
    // 550 half of it is done, so the value is 0.5 − 0.5 × 0.5 = 0.25, and at 600 it ends.
    frame(550);
    expect(controller.value).toBeCloseTo(0.25);
    frame(600);
    expect(controller.status).toBe('dismissed');
  });

  it('completes at once when already at its end', () => {
    const controller = new AnimationController(200, manualFrames().scheduler);
    // The value is already 0, so the duration comes out as 0 and no frame is requested.
    controller.reverse();
    expect(controller.status).toBe('dismissed');
    expect(controller.isAnimating).toBe(false);
  });

  it('refuses to run after dispose', () => {
    const controller = new AnimationController(200, manualFrames().scheduler);
    controller.dispose();
    expect(() => controller.forward()).toThrow('AnimationController used after dispose');
  });
});

/*
 * Checks the exact values a listener hears, step by step, for runs that start at either end or
 * part-way. The controller is first brought to its starting value, then the run under test is
 * recorded, and at the end no frame may be left pending.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../test_helpers/manual_frames';
import { AnimationController } from './animation_controller';

function run(controller: AnimationController, frames: ManualFrames, times: number[]): number[] {
  const seen: number[] = [];
  const stop = controller.addListener((value) => seen.push(value));
  for (const now of times) frames.tick(now);
  stop();
  return seen;
}

describe('AnimationController', () => {
  it.each([
    [
      'forward from 0 takes the whole duration',
      0,
      'forward',
      [1000, 1200, 1400, 1600],
      [0, 0.5, 1],
    ],
    ['reverse from 1 takes the whole duration', 1, 'reverse', [0, 100, 400], [1, 0.75, 0]],
    ['forward from halfway takes half of it', 0.5, 'forward', [0, 100, 200], [0.5, 0.75, 1]],
  ] as const)('%s', (_name, startAt, direction, times, expected) => {
    const frames = new ManualFrames();
    const controller = new AnimationController(400, frames);
    if (startAt > 0) {
      controller.forward();
      frames.tick(0);
      // Leaves the controller at `startAt`: a tick at 400 finishes the run at 1, a tick at 200
      // stops at 0.5 with a frame still pending, which the next call cancels.
      frames.tick(400 * startAt);
    }
    controller[direction]();
    // The first tick repeats the starting value, since it only sets the start time. In the first
    // case the run ends at 1400, 400 ms after its first frame, so the tick at 1600 adds nothing.
    expect(run(controller, frames, [...times])).toEqual(expected);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending.size).toBe(0);
  });

  it('stops asking for frames and telling listeners once disposed', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(400, frames);
    const seen: number[] = [];
    controller.addListener((value) => seen.push(value));
    controller.forward();
    frames.tick(0);
    controller.dispose();
    expect(frames.pending.size).toBe(0);
    frames.tick(200);
    // Only the first frame's 0 was heard: disposing cancelled the pending frame and cleared the
    // listeners, so the tick at 200 has nothing to run.
    expect(seen).toEqual([0]);
    expect(() => controller.forward()).toThrow(/after dispose/);
  });
});

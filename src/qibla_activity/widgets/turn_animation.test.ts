/*
 * Drives `TurnAnimation` with hand-fed frame times, so the values its listener receives can be
 * checked exactly. Each case gets a fresh 200 ms turn from `setUp`, and the clock of a turn starts
 * at its first tick, not at the `turnBy` call.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../test_helpers/manual_frames';
import { TurnAnimation } from './turn_animation';

function setUp() {
  const frames = new ManualFrames();
  const turn = new TurnAnimation(200, frames);
  const seen: number[] = [];
  turn.addListener((value) => seen.push(value));
  return { frames, turn, seen };
}

describe('TurnAnimation', () => {
  it('runs linearly over the whole time and keeps counting past a whole turn', () => {
    const { frames, turn, seen } = setUp();
    turn.turnBy(0.75);
    for (const now of [1000, 1100, 1200]) frames.tick(now);
    turn.turnBy(0.5);
    for (const now of [2000, 2050, 2200]) frames.tick(now);
    // The first frame of a turn has t = 0 and repeats the starting value, hence 0.75 twice; 50 of
    // 200 ms then gives 0.75 + 0.5 × 0.25 = 0.875.
    expect(seen).toEqual([0, 0.375, 0.75, 0.75, 0.875, 1.25]);
    expect(turn.isAnimating).toBe(false);
  });

  it('a new turn starts from where the running one is, for the full time', () => {
    const { frames, turn, seen } = setUp();
    turn.turnBy(1);
    frames.tick(0);
    frames.tick(50);
    turn.turnBy(-0.25);
    for (const now of [60, 160, 260]) frames.tick(now);
    // The second turn goes from 0.25 to 0 with its clock starting at 60, so 160 is halfway, at
    // 0.125.
    expect(seen).toEqual([0, 0.25, 0.25, 0.125, 0]);
  });

  it('stops its frames for good when disposed mid-turn', () => {
    const { frames, turn, seen } = setUp();
    turn.turnBy(0.5);
    frames.tick(0);
    turn.dispose();
    expect(frames.pending.size).toBe(0);
    turn.turnBy(0.5);
    frames.tick(100);
    expect(seen).toEqual([0]);
    expect(turn.isAnimating).toBe(false);
  });
});

/*
 * Feeds finger positions to the gesture and checks the offset it reports and whether lifting the
 * finger asks for a refresh.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture } from './pull_gesture';

describe('PullGesture', () => {
  it.each<[string, boolean, number[], boolean]>([
    // name, page at its top, finger positions after a start at 100, refreshes
    ['a long pull from the top', true, [150, 250, 260], true],
    ['a short pull', true, [150, 200], false],
    ['a pull on a scrolled page', false, [300, 400], false],
    ['a pull taken back', true, [300, 110], false],
    ['a push up', true, [20, -200], false],
  ])('%s', (_name, atTop, moves, refreshes) => {
    const gesture = new PullGesture(64, 96);
    gesture.start(100, atTop);
    for (const y of moves) gesture.move(y);
    // Only the last position decides: 260 gives (260 - 100) * 0.5 = 80, past 64, while 200 gives
    // 50 and 110 falls back to 5.
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.offset).toBe(0);
  });

  it('moves the indicator half the finger travel, up to its limit', () => {
    const gesture = new PullGesture(64, 96);
    gesture.start(100, true);
    // 90 is above the start, so it clamps to 0; 1000 would give 450 and is cut to 96.
    expect([gesture.move(160), gesture.move(90), gesture.move(1000)]).toEqual([30, 0, 96]);
    gesture.cancel();
    expect(gesture.end()).toBe(false);
  });
});

/*
 * Pins down dialTurn in three ways: fixed cases with their exact step, a grid of rotations and
 * headings checked for the end position and the half-turn limit, and a run of headings whose steps
 * are added up as the screen does.
 */
import { describe, expect, it } from 'vitest';
import { dialTurn } from './dial_turn';

describe('dialTurn', () => {
  // A dial resting at heading 10 has t = −10/360. For heading 350, m is 350/360 and d is 10/360 −
  // 350/360 = −340/360, which folds to 20/360.
  it.each<{ case: string; t: number; heading: number; turn: number }>([
    {
      case: 'heading 350 right after 10 turns 20° clockwise',
      t: -10 / 360,
      heading: 350,
      turn: 20 / 360,
    },
    {
      case: 'heading 10 right after 350 turns 20° counter-clockwise',
      t: 10 / 360,
      heading: 10,
      turn: -20 / 360,
    },
    { case: 'from rest, heading 90 turns a quarter back', t: 0, heading: 90, turn: -0.25 },
    { case: 'from rest, heading 270 turns a quarter on', t: 0, heading: 270, turn: 0.25 },
    { case: 'from rest, heading 0 stays', t: 0, heading: 0, turn: 0 },
    { case: 'exactly half a turn ahead stays clockwise', t: 0.5, heading: 0, turn: 0.5 },
    {
      case: 'at rest (m = 1) half a turn behind stays counter-clockwise',
      t: 0,
      heading: 180,
      turn: -0.5,
    },
    { case: 'after several turns only the fraction counts', t: 3 + 0.25, heading: 0, turn: -0.25 },
    {
      case: 'after several turns back only the fraction counts',
      t: -2.75,
      heading: 0,
      turn: -0.25,
    },
  ])('$case', ({ t, heading, turn }) => {
    expect(dialTurn(t, heading)).toBeCloseTo(turn, 12);
  });

  it('ends every turn at −heading', () => {
    for (const t of [-3.3, -0.5, -10 / 360, 0, 0.01, 0.5, 1, 7.9]) {
      for (const heading of [0, 0.5, 45, 179.5, 180, 180.5, 270, 359.9]) {
        const end = t + dialTurn(t, heading);
        // Folds the sum into 0 to 1. A rounding error just below a whole turn lands near 1, so the
        // distance to the nearer end is what must be 0.
        const rest = (((end + heading / 360) % 1) + 1) % 1;
        expect(Math.min(rest, 1 - rest)).toBeCloseTo(0, 9);
        expect(Math.abs(dialTurn(t, heading))).toBeLessThanOrEqual(0.5 + 1e-12);
      }
    }
  });

  it('follows a compass swinging round north without a jump', () => {
    // The sum is never folded back, so a jump of a whole turn would show up as 360 in the list.
    let t = 0;
    const rotations: number[] = [];
    for (const heading of [340, 350, 0, 10, 20, 10, 0, 350, 340]) {
      t += dialTurn(t, heading);
      rotations.push(Math.round(t * 360) + 0); // no −0
    }
    expect(rotations).toEqual([20, 10, 0, -10, -20, -10, 0, 10, 20]);
  });
});

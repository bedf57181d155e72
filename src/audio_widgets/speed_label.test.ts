/*
 * Checks that whole speeds gain a decimal while fractional ones keep their own digits.
 */
import { describe, expect, it } from 'vitest';
import { speedLabel } from './speed_label';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
    [2, '2.0x'],
  ])('shows speed %d as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

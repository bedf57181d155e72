/*
 * Checks the label on both sides of one hour, where the hours part first appears: 3599 has none,
 * 3600 does.
 */
import { describe, expect, it } from 'vitest';
import { sleepTimerLabel } from './sleep_timer_label';

describe('sleepTimerLabel', () => {
  it.each([
    [5405, '1 hours : 30 min : 5 sec'],
    [45, '0 min : 45 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [7322, '2 hours : 2 min : 2 sec'],
  ])('labels %d s as "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

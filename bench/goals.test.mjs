/*
 * Pins how a figure is judged against its limit and how the verdicts of several measurements turn
 * into the closing lines of a run. The first suite builds single goals and reads their met flag
 * and printed form; the second passes a small report through gatherGoals and hands that verdict on
 * to goalLines.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, atMost, describeGoal, gatherGoals, goalLines } from './goals.mjs';

describe('atMost and atLeast', () => {
  it.each([
    ['under the limit', atMost, 2400, 2500, true],
    ['at the limit', atMost, 2500, 2500, true],
    ['over the limit', atMost, 2501, 2500, false],
    ['reaching the limit', atLeast, 100, 100, true],
    ['short of the limit', atLeast, 99, 100, false],
    ['a figure that was not measured', atMost, null, 2500, false],
    ['a figure that is not a number', atLeast, Number.NaN, 95, false],
    ['a limit that was not measured', atLeast, 97, null, false],
  ])('%s', (_case, goal, value, limit, met) => {
    // Null and NaN miss because both numbers must be finite; without that check null would coerce
    // to 0 and pass an upper limit of 2500.
    expect(goal('figure', value, limit).met).toBe(met);
  });

  it('names the figure, its limit and the unit they are in', () => {
    expect(describeGoal(atMost('LCP, first visit', 3970, 2500, ' ms'))).toBe(
      'LCP, first visit: 3970 ms (goal <= 2500 ms)',
    );
    // A fraction is rounded to one decimal, 174.26 to 174.3, while the whole limit 120 prints
    // without one.
    expect(describeGoal(atMost('scripts', 174.26, 120, ' KB gzip'))).toBe(
      'scripts: 174.3 KB gzip (goal <= 120 KB gzip)',
    );
    expect(describeGoal(atLeast('performance', null, 95))).toBe('performance: n/a (goal >= 95)');
  });
});

describe('gatherGoals', () => {
  const measurements = {
    'first-screen-bytes': { js: {}, goals: [atMost('scripts until live', 104, 120, ' KB')] },
    'page-load-lighthouse': {
      goals: [atLeast('performance', 97, 95), atMost('LCP', 3970, 2500, ' ms')],
    },
    // Figures with no goals of their own take no part.
    'm3u-parse': { medianMs: 3 },
  };

  it('passes when every goal is met and every measurement ran', () => {
    const verdict = gatherGoals({ 'first-screen-bytes': measurements['first-screen-bytes'] });
    expect(verdict.ok).toBe(true);
    expect(verdict.missed).toEqual([]);
  });

  it('names each goal missed with its measurement, and each measurement that failed', () => {
    const verdict = gatherGoals({
      ...measurements,
      'radio-drop-recovery': { error: 'Timeout 30000ms exceeded' },
    });
    expect(verdict.ok).toBe(false);
    // One goal from the first measurement and two from the second; the errored one counts as a
    // failure, not as a missed goal.
    expect(verdict.goals).toHaveLength(3);
    expect(goalLines(verdict)).toEqual([
      'Goals: 2 of 3 met',
      '  MISSED page-load-lighthouse: LCP: 3970 ms (goal <= 2500 ms)',
      '  FAILED radio-drop-recovery: Timeout 30000ms exceeded',
    ]);
  });
});

// The goals the bench holds its figures to. A measurement returns its goals beside its figures
// as `goals: [{ name, value, limit, met, unit }]`; the runner gathers them from every
// measurement, prints each one missed with its figure and limit, and fails only then.

const check =
  (comparison, test) =>
  (name, value, limit, unit = '') => ({
    name,
    value: value ?? null,
    limit: limit ?? null,
    comparison,
    unit,
    // A figure (or a limit taken from another page) that could not be measured meets no goal.
    met: Number.isFinite(value) && Number.isFinite(limit) && test(value, limit),
  });

/** A goal that `value` stays at or under `limit`. */
export const atMost = check('<=', (value, limit) => value <= limit);

/** A goal that `value` reaches at least `limit`. */
export const atLeast = check('>=', (value, limit) => value >= limit);

/** `value` and `limit` as a reader sees them, in the goal's own unit. */
export function describeGoal(goal) {
  const show = (v) => (v == null ? 'n/a' : `${Number.isInteger(v) ? v : v.toFixed(1)}${goal.unit}`);
  return `${goal.name}: ${show(goal.value)} (goal ${goal.comparison} ${show(goal.limit)})`;
}

/**
 * Every goal of the report, named with its measurement, and every measurement that could not
 * give its figures (an error stands for the goals it would have checked).
 */
export function gatherGoals(measurements) {
  const goals = [];
  const failures = [];
  for (const [measurement, result] of Object.entries(measurements)) {
    if (result?.error) failures.push({ measurement, error: result.error });
    for (const goal of result?.goals ?? []) goals.push({ measurement, ...goal });
  }
  return {
    goals,
    missed: goals.filter((goal) => !goal.met),
    failures,
    ok: failures.length === 0 && goals.every((goal) => goal.met),
  };
}

/** The closing lines of a run: how many goals held, then each goal missed and each failure. */
export function goalLines({ goals, missed, failures }) {
  const lines = [`Goals: ${goals.length - missed.length} of ${goals.length} met`];
  for (const goal of missed) lines.push(`  MISSED ${goal.measurement}: ${describeGoal(goal)}`);
  for (const { measurement, error } of failures) lines.push(`  FAILED ${measurement}: ${error}`);
  return lines;
}

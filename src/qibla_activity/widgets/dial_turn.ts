/**
 * How far (in turns) the dial must turn from its current rotation `t` (turns, unbounded) so
 * that it ends at −heading, the shorter way round. Exactly half a turn is kept as it is, so
 * +0.5 turns clockwise and −0.5 counter-clockwise.
 */
export function dialTurn(t: number, headingDegrees: number): number {
  // At t = 0 this gives 1, not 0; the difference is a whole turn and folds away below.
  const m = t > 0 ? t % 1 : 1 - (Math.abs(t) % 1);
  let d = 1 - m - headingDegrees / 360;
  if (d > 0.5) d -= 1;
  if (d < -0.5) d += 1;
  return d;
}

/** Decelerating curve: fast at first, settling at the end. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

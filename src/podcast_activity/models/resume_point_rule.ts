/**
 * When an episode's resume point is written, shared by the podcast's player state and the
 * keeper that goes on writing once its screen has closed. Positions are in milliseconds and
 * compared in whole seconds, as they are stored.
 */

export const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** Positions are stored about this often while an episode plays. */
const saveEverySeconds = 5;
/** An episode heard this close to its end starts from the beginning next time. */
const nearEndSeconds = 10;
/** Before this point an episode is not worth resuming. */
const steadyFromSeconds = 6;

/** Far enough in to be worth a point, so a point not yet restored never overwrites one. */
export function pastStart(positionMs: number): boolean {
  return wholeSeconds(positionMs) >= steadyFromSeconds;
}

export function nearEnd(positionMs: number, durationMs: number): boolean {
  return wholeSeconds(durationMs) - wholeSeconds(positionMs) <= nearEndSeconds;
}

/** Moved far enough from the point last written for the next steady write. */
export function movedOn(positionMs: number, lastSavedMs: number): boolean {
  return Math.abs(wholeSeconds(positionMs) - wholeSeconds(lastSavedMs)) >= saveEverySeconds;
}

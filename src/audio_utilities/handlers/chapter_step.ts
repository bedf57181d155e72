/** How far into a chapter "previous" still goes back to its start rather than to the one before. */
export const restartChapterAfterMs = 3000;

/** Where a previous / next press leads within an episode's chapters. */
export type ChapterStep = { readonly seekMs: number } | { readonly item: 'next' | 'previous' };

/**
 * The chapter playing at `positionMs`: the last one that starts at or before it, -1 before the
 * first. `starts` are in milliseconds, in order.
 */
export function chapterAt(starts: readonly number[], positionMs: number): number {
  let index = -1;
  while (index + 1 < starts.length && starts[index + 1]! <= positionMs) index++;
  return index;
}

/**
 * What the media controls' previous / next do in an episode with chapters. Next goes to the
 * next chapter; previous goes back to the start of the chapter playing, or to the one before
 * when it has only just begun, as a music player does with tracks. Past the last chapter and
 * before the first the press belongs to the episodes. A part before the first mark counts as
 * a chapter of its own, so previous from the first chapter goes to the episode's start.
 */
export function chapterStep(
  starts: readonly number[],
  positionMs: number,
  step: 'next' | 'previous',
): ChapterStep {
  const points = starts[0] === 0 ? starts : [0, ...starts];
  const current = Math.max(0, chapterAt(points, positionMs));
  if (step === 'next') {
    const next = points[current + 1];
    return next === undefined ? { item: 'next' } : { seekMs: next };
  }
  const start = points[current]!;
  if (positionMs - start > restartChapterAfterMs) return { seekMs: start };
  const previous = points[current - 1];
  return previous === undefined ? { item: 'previous' } : { seekMs: previous };
}

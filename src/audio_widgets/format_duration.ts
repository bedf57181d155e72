const twoDigits = (n: number) => String(n).padStart(2, '0');
const wholeSeconds = (milliseconds: number) => Math.max(0, Math.floor(milliseconds / 1000));

/** "mm:ss", or "h:mm:ss" from one hour on (03:25, 1:02:03). Negative spans count as zero. */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = wholeSeconds(milliseconds);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/**
 * The time left as "−00:09" (a true minus sign, U+2212). Counted in whole seconds of both
 * ends, so that the two times beside a seek bar always add up to the whole duration.
 */
export function formatTimeLeft(durationMs: number, positionMs: number): string {
  const left = Math.max(0, wholeSeconds(durationMs) - wholeSeconds(positionMs));
  return `\u2212${formatDuration(left * 1000)}`;
}

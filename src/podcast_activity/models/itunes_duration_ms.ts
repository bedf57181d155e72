/**
 * An episode's `itunes:duration` in milliseconds, in each form hosts write it: seconds
 * ("1800", "1800.5") or clock parts ("30:00", "0:30:00", "1:02:03"); 0 when absent or
 * unreadable, which the player shows as an unknown length.
 */
export function itunesDurationMs(text: string | undefined): number {
  const parts = text?.trim().split(':');
  if (parts === undefined || parts.length > 3) return 0;
  let seconds = 0;
  for (const [i, part] of parts.entries()) {
    const last = i === parts.length - 1;
    // Only the seconds may carry a fraction; minutes and hours are whole.
    if (!(last ? /^\d+(\.\d+)?$/ : /^\d+$/).test(part)) return 0;
    seconds = seconds * 60 + Number(part);
  }
  return Math.round(seconds * 1000);
}

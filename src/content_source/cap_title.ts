/**
 * The longest title a station or track may have, in UTF-16 code units (string length),
 * counting the ellipsis that marks a cut. Playlists come from anywhere; one title of
 * megabytes would otherwise reach the screen, the media notification and every list row.
 */
export const MAX_TITLE_LENGTH = 500;

const ELLIPSIS = '…';

/**
 * `title` itself when it fits, else its first 499 code units and "…", 500 in all. A cut never
 * splits a surrogate pair: the high half goes too, leaving 499.
 */
export function capTitle(title: string): string {
  if (title.length <= MAX_TITLE_LENGTH) return title;
  let keep = MAX_TITLE_LENGTH - ELLIPSIS.length;
  const last = title.charCodeAt(keep - 1);
  if (last >= 0xd800 && last <= 0xdbff) keep--;
  return title.slice(0, keep) + ELLIPSIS;
}

// Line breaks and runs of spaces as feeds carry them from their hosts' forms; a no-break
// space inside a title is left alone, since it was put there on purpose.
const WHITE_SPACE = /[\t\n\v\f\r \u0085\u2028\u2029]+/g;

/**
 * A title as one line: white space collapsed to single spaces and trimmed, as the episode
 * list, the player and the media notification all show a title on one line.
 */
export function oneLineTitle(text: string): string;
export function oneLineTitle(text: string | undefined): string | undefined;
export function oneLineTitle(text: string | undefined): string | undefined {
  return text?.replace(WHITE_SPACE, ' ').trim();
}

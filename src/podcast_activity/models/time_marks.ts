/** A time mark in episode notes: "12:34", "1:02:03". */
export const timeMarkPattern = /([0-9]+:[0-9])+[0-9]/g;

/**
 * Tags and comments of notes HTML, with quoted attribute values read whole so a ">" inside one
 * ends nothing.
 */
export const markupPattern =
  /<!--[\s\S]*?(?:-->|$)|<[a-zA-Z/!?](?:"[^"]*"|'[^']*'|[^'">])*(?:>|$)/g;

// "<a/>" opens a link too: HTML has no self-closing links.
const linkOpen = /^<a[\s>/]/i;
const linkClose = /^<\/a[\s>]/i;

/** How a tag changes the depth of links around the text after it. */
export function linkDepthAfter(tag: string, depth: number): number {
  if (linkOpen.test(tag)) return depth + 1;
  if (linkClose.test(tag)) return Math.max(0, depth - 1);
  return depth;
}

/** The offset a mark names, in seconds: the last part seconds, then minutes, then hours. */
export function secondsOfMark(mark: string): number {
  const [seconds = 0, minutes = 0, hours = 0] = mark.split(':').reverse().map(Number);
  return seconds + 60 * minutes + 3600 * hours;
}

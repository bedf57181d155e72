const timeMark = /([0-9]+:[0-9])+[0-9]/g;

// Tags and comments, with quoted attribute values read whole so a ">" inside one ends nothing.
const markup = /<!--[\s\S]*?(?:-->|$)|<[a-zA-Z/!?](?:"[^"]*"|'[^']*'|[^'">])*(?:>|$)/g;
// "<a/>" opens a link too: HTML has no self-closing links.
const linkOpen = /^<a[\s>/]/i;
const linkClose = /^<\/a[\s>]/i;

function secondsOf(mark: string): number {
  const [seconds = 0, minutes = 0, hours = 0] = mark.split(':').reverse().map(Number);
  return seconds + 60 * minutes + 3600 * hours;
}

function linked(text: string): string {
  return text.replace(
    timeMark,
    (mark) => `<a style='color: black' href='${secondsOf(mark)}'>${mark}</a>`,
  );
}

/**
 * Notes with each time mark ("12:34", "1:02:03") made a link whose address is its offset in
 * seconds. Marks are linked where they stand in one pass over the text, so one mark's text
 * inside another ("2:30" in "12:30") is never linked twice; tags, attribute values and the text
 * of links already there are left alone.
 */
export function linkTimeMarks(notes: string): string {
  let result = '';
  let insideLink = 0;
  let textStart = 0;
  for (const tag of notes.matchAll(markup)) {
    const text = notes.slice(textStart, tag.index);
    result += insideLink > 0 ? text : linked(text);
    result += tag[0];
    if (linkOpen.test(tag[0])) insideLink++;
    else if (linkClose.test(tag[0])) insideLink = Math.max(0, insideLink - 1);
    textStart = tag.index + tag[0].length;
  }
  const rest = notes.slice(textStart);
  return result + (insideLink > 0 ? rest : linked(rest));
}

/** The offset a time-mark link points at: its address when that is a whole number of seconds. */
export function timeMarkSeconds(href: string): number | undefined {
  return /^[0-9]+$/.test(href) ? Number(href) : undefined;
}

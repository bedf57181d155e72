import {
  linkDepthAfter,
  markupPattern,
  secondsOfMark,
  timeMarkPattern,
} from '../models/time_marks';

function linked(text: string): string {
  return text.replace(
    timeMarkPattern,
    (mark) => `<a style='color: black' href='${secondsOfMark(mark)}'>${mark}</a>`,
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
  for (const tag of notes.matchAll(markupPattern)) {
    const text = notes.slice(textStart, tag.index);
    result += insideLink > 0 ? text : linked(text);
    result += tag[0];
    insideLink = linkDepthAfter(tag[0], insideLink);
    textStart = tag.index + tag[0].length;
  }
  const rest = notes.slice(textStart);
  return result + (insideLink > 0 ? rest : linked(rest));
}

/** The offset a time-mark link points at: its address when that is a whole number of seconds. */
export function timeMarkSeconds(href: string): number | undefined {
  return /^[0-9]+$/.test(href) ? Number(href) : undefined;
}

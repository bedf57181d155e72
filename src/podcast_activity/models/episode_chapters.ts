import { decodeHtmlEntities } from '../../audio_utilities/handlers/decode_html_entities';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';
import { linkDepthAfter, markupPattern, secondsOfMark, timeMarkPattern } from './time_marks';

/** One chapter of an episode: where it starts and what the notes or its chapters file call it. */
export interface EpisodeChapter {
  /** Milliseconds from the start of the episode. */
  readonly startMs: number;
  readonly title: string;
  /** The chapter's own picture (an absolute address), shown as the cover while it plays. */
  readonly imageUrl?: string;
  /** A web page about the chapter. */
  readonly url?: string;
}

/** A run of a line's text, and whether it sits inside a link the notes already had. */
interface Piece {
  readonly text: string;
  readonly inLink: boolean;
}

interface Mark {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

// Tags after which the notes go on on a new line, as a browser draws them.
const lineBreakTag =
  /^<\/?(?:br|p|div|li|ul|ol|h[1-6]|tr|table|blockquote|pre|hr|dt|dd|dl|section|article|header|footer)[\s>/]/i;
const leadingSeparators = /^[\s\-–—:|.,;)\]]+/;
const trailingSeparators = /[\s\-–—:|,;([]+$/;

function cleaned(text: string): string {
  return decodeHtmlEntities(text).replace(leadingSeparators, '').replace(trailingSeparators, '');
}

/** The notes as lines of text, tags dropped; literal line breaks count too. */
function linesOf(notes: string): Piece[][] {
  const lines: Piece[][] = [[]];
  let depth = 0;
  const addText = (text: string) => {
    text.split('\n').forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part) lines.at(-1)!.push({ text: part, inLink: depth > 0 });
    });
  };
  let textStart = 0;
  for (const tag of notes.matchAll(markupPattern)) {
    addText(notes.slice(textStart, tag.index));
    if (lineBreakTag.test(tag[0])) lines.push([]);
    depth = linkDepthAfter(tag[0], depth);
    textStart = tag.index + tag[0].length;
  }
  addText(notes.slice(textStart));
  return lines;
}

/** The marks of one line, with where they stand in its text; marks inside links are not ours. */
function marksOf(line: readonly Piece[]): { text: string; marks: Mark[] } {
  let text = '';
  const marks: Mark[] = [];
  for (const piece of line) {
    if (!piece.inLink) {
      for (const match of piece.text.matchAll(timeMarkPattern)) {
        const start = text.length + match.index;
        marks.push({ text: match[0], start, end: start + match[0].length });
      }
    }
    text += piece.text;
  }
  return { text, marks };
}

/**
 * The chapters the time marks of an episode's notes make, in order of time. A chapter is
 * called by the text after its mark on the same line (up to the next mark), else by the text
 * before it, else by the mark itself. A time marked twice keeps its first title. Fewer than
 * two marks make no chapters: one mark is a link, not a list.
 */
export function episodeChapters(notes: string): readonly EpisodeChapter[] {
  const byStart = new Map<number, string>();
  for (const line of linesOf(notes)) {
    const { text, marks } = marksOf(line);
    marks.forEach((mark, i) => {
      const startMs = secondsOfMark(mark.text) * 1000;
      if (byStart.has(startMs)) return;
      const after = cleaned(text.slice(mark.end, marks[i + 1]?.start ?? text.length));
      const before = cleaned(text.slice(marks[i - 1]?.end ?? 0, mark.start));
      byStart.set(startMs, after || before || mark.text);
    });
  }
  if (byStart.size < 2) return [];
  return [...byStart].sort(([a], [b]) => a - b).map(([startMs, title]) => ({ startMs, title }));
}

/** The chapters of an episode's notes (its description where it has none). */
export function chaptersOfEpisode(episode: PodcastEpisode): readonly EpisodeChapter[] {
  return episodeChapters(episode.notes ?? episode.description ?? '');
}

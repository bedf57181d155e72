import type { PodcastTranscriptLink } from '../../podcast_feed/podcasting_two_tags';
import { transcriptCues, type TranscriptCue } from './transcript_cues';

/** An episode's transcript as it is shown: timed cues, an HTML page or plain text. */
export type EpisodeTranscript =
  | { readonly kind: 'cues'; readonly cues: readonly TranscriptCue[] }
  /** Not yet sanitized: that happens on the way to the page. */
  | { readonly kind: 'html'; readonly html: string }
  | { readonly kind: 'text'; readonly text: string };

/** A transcript file that holds nothing to show. */
export class TranscriptFormatError extends Error {
  override readonly name = 'TranscriptFormatError';
}

// The kinds read, the timed ones first: of several transcripts, the first of these is shown.
const kinds: readonly [string, EpisodeTranscript['kind']][] = [
  ['text/vtt', 'cues'],
  ['application/x-subrip', 'cues'],
  ['application/srt', 'cues'],
  ['text/srt', 'cues'],
  ['text/html', 'html'],
  ['text/plain', 'text'],
];

/** Where the type stands in `kinds`; -1 for one not read. */
const rankOf = (type: string) => kinds.findIndex(([name]) => name === type.split(';')[0]!.trim());
const kindOf = (type: string) => kinds[rankOf(type)]?.[1];

/** The transcript to show of an episode's list: timed before untimed; none that can be read. */
export function shownTranscriptLink(
  links: readonly PodcastTranscriptLink[],
): PodcastTranscriptLink | undefined {
  const readable = links.filter((link) => rankOf(link.type) >= 0);
  return readable.sort((a, b) => rankOf(a.type) - rankOf(b.type))[0];
}

/** Reads a transcript file of the link's `type`; fails with `TranscriptFormatError` when empty. */
export function episodeTranscript(text: string, type: string): EpisodeTranscript {
  const kind = kindOf(type);
  const body = text.replace(/^\uFEFF/, '');
  if (kind === 'cues') {
    const cues = transcriptCues(body);
    if (cues.length === 0) throw new TranscriptFormatError('The transcript has no cues');
    return { kind, cues };
  }
  if (body.trim() === '') throw new TranscriptFormatError('The transcript is empty');
  if (kind === 'html') return { kind, html: body };
  return { kind: 'text', text: body.replace(/\r\n?/g, '\n') };
}

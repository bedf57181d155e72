import { decodeHtmlEntities } from '../../audio_utilities/handlers/decode_html_entities';

/** One timed piece of a transcript. */
export interface TranscriptCue {
  /** Milliseconds from the start of the episode. */
  readonly startMs: number;
  readonly endMs: number;
  /** Plain text, lines joined with "\n"; a speaker named by the file comes first ("Mira: …"). */
  readonly text: string;
}

// "01:02:03,450" (SubRip), "01:02:03.450" or "02:03.450" (WebVTT, hours optional).
const timestamp = String.raw`(?:(\d+):)?(\d{1,2}):(\d{1,2})(?:[.,](\d{1,3}))?`;
// The timing line; WebVTT cue settings ("align:start line:0") may follow the end.
const timingLine = new RegExp(String.raw`^\s*${timestamp}\s*-->\s*${timestamp}(?:\s.*)?$`);

function ms(hours = '0', minutes: string, seconds: string, fraction = '0'): number {
  return (
    ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 +
    Number(fraction.padEnd(3, '0'))
  );
}

/** A cue's text as a listener reads it: voice tags name the speaker, other markup goes. */
function plainText(lines: readonly string[]): string {
  const text = lines
    .join('\n')
    .replace(/<v(?:\.[^\s>]*)?\s+([^>]+)>/g, (_, speaker: string) => `${speaker.trim()}: `)
    .replace(/<[^>]*>/g, '');
  // After the markup has gone, so an escaped "&lt;b&gt;" stays as text.
  return decodeHtmlEntities(text).trim();
}

/**
 * The cues of a SubRip (.srt) or WebVTT (.vtt) file, in order of start. Both are blocks
 * parted by blank lines, each an optional name, a timing line and the text; a block without
 * a timing line (the WEBVTT header, NOTE, STYLE, REGION, stray text) holds no cue. A BOM and
 * CRLF or CR line ends are read as well as LF.
 */
export function transcriptCues(text: string): readonly TranscriptCue[] {
  const cues: TranscriptCue[] = [];
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n').filter((line, i) => i > 0 || line.trim() !== '');
    if (/^(?:NOTE|STYLE|REGION)(?:\s|$)/.test(lines[0] ?? '')) continue;
    const at = lines.findIndex((line) => line.includes('-->'));
    if (at < 0 || at > 1) continue;
    const m = timingLine.exec(lines[at]!);
    if (m === null) continue;
    const startMs = ms(m[1], m[2]!, m[3]!, m[4]);
    const endMs = ms(m[5], m[6]!, m[7]!, m[8]);
    const cueText = plainText(lines.slice(at + 1));
    if (cueText !== '') cues.push({ startMs, endMs: Math.max(startMs, endMs), text: cueText });
  }
  return cues.sort((a, b) => a.startMs - b.startMs);
}

/** The cue being spoken at `positionMs`: the latest one started that has not ended; -1 for none. */
export function cueAt(cues: readonly TranscriptCue[], positionMs: number): number {
  for (let i = cues.length - 1; i >= 0; i--) {
    if (cues[i]!.startMs <= positionMs && positionMs < cues[i]!.endMs) return i;
  }
  return -1;
}

import { describe, expect, it } from 'vitest';
import { cueAt, transcriptCues, type TranscriptCue } from './transcript_cues';

const cue = (startMs: number, endMs: number, text: string): TranscriptCue => ({
  startMs,
  endMs,
  text,
});

describe('transcriptCues', () => {
  it.each<[string, string, TranscriptCue[]]>([
    [
      'SubRip, comma before the milliseconds',
      '1\n00:00:01,500 --> 00:00:04,000\nHello there.\n\n2\n00:01:02,250 --> 01:00:00,000\nBye.\n',
      [cue(1500, 4000, 'Hello there.'), cue(62250, 3600000, 'Bye.')],
    ],
    [
      'WebVTT with hours left out and a dot',
      'WEBVTT\n\n00:01.000 --> 00:02.500\nShort\n\n01:00:00.000 --> 01:00:01.000\nLong\n',
      [cue(1000, 2500, 'Short'), cue(3600000, 3601000, 'Long')],
    ],
    [
      'WebVTT cue settings after the end',
      'WEBVTT\n\n00:00.000 --> 00:03.000 align:start position:10% line:0\nSet\n',
      [cue(0, 3000, 'Set')],
    ],
    [
      'WebVTT names, NOTE, STYLE and a header with text',
      [
        'WEBVTT - The show',
        'Kind: captions',
        '',
        'NOTE a comment',
        'over two lines --> still a comment',
        '',
        'STYLE',
        '::cue { color: red }',
        '',
        'intro',
        '00:00.000 --> 00:01.000',
        'Named cue',
      ].join('\n'),
      [cue(0, 1000, 'Named cue')],
    ],
    [
      'multi-line cues kept as lines',
      '1\n00:00:00,000 --> 00:00:02,000\nFirst line\nSecond line\n\n2\n00:00:02,000 --> 00:00:03,000\nNext\n',
      [cue(0, 2000, 'First line\nSecond line'), cue(2000, 3000, 'Next')],
    ],
    [
      'a BOM and CRLF line ends',
      '\uFEFF1\r\n00:00:00,000 --> 00:00:01,000\r\nOne\r\nline two\r\n\r\n2\r\n00:00:01,000 --> 00:00:02,000\r\nTwo\r\n',
      [cue(0, 1000, 'One\nline two'), cue(1000, 2000, 'Two')],
    ],
    [
      'CR line ends alone',
      'WEBVTT\r\r00:00.000 --> 00:01.000\rOld Mac\r',
      [cue(0, 1000, 'Old Mac')],
    ],
    [
      'voices, markup and entities as plain text',
      'WEBVTT\n\n00:00.000 --> 00:01.000\n<v.loud Mira Sol>Hi <b>you</b> &amp; <i>me</i> &lt;3&#33;\n',
      [cue(0, 1000, 'Mira Sol: Hi you & me <3!')],
    ],
    [
      'cues out of order sorted; empty and broken ones left out',
      [
        '00:00:05,000 --> 00:00:06,000',
        'Later',
        '',
        '00:00:01,000 --> 00:00:02,000',
        'Sooner',
        '',
        '00:00:03,000 --> 00:00:04,000',
        '',
        '',
        'garbage --> more garbage',
        'Not a cue',
        '',
        'Some stray text',
      ].join('\n'),
      [cue(1000, 2000, 'Sooner'), cue(5000, 6000, 'Later')],
    ],
    ['nothing timed at all', 'Just a paragraph of text.\n\nAnd another.', []],
  ])('%s', (_, text, expected) => {
    expect(transcriptCues(text)).toEqual(expected);
  });
});

describe('cueAt', () => {
  const cues = [cue(0, 2000, 'a'), cue(2000, 4000, 'b'), cue(5000, 6000, 'c')];
  it.each([
    [0, 0],
    [1999, 0],
    [2000, 1],
    [4500, -1],
    [5000, 2],
    [9000, -1],
  ])('at %i ms the cue spoken is %i', (position, index) => {
    expect(cueAt(cues, position)).toBe(index);
  });

  it('takes the latest started of overlapping cues', () => {
    expect(cueAt([cue(0, 10000, 'long'), cue(3000, 4000, 'short')], 3500)).toBe(1);
    expect(cueAt([cue(0, 10000, 'long'), cue(3000, 4000, 'short')], 5000)).toBe(0);
  });
});

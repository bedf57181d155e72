/*
 * Checks the title read from ID3 tags, using tags built byte by byte. Small encoders turn numbers
 * and text into bytes, `text` puts the encoding byte in front, and `tag` wraps the frames in a
 * header whose sizes follow the chosen version. The table pairs such data with the expected title,
 * or undefined when there is none, and a last test cuts one tag at every length.
 */
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { id3Title } from './hls_id3_title';

/**
 * Seven bits per byte with the top bit clear: 301 becomes 0, 0, 2, 45, as 2 × 128 + 45.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const bigEndian = (n: number) => [(n >> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/**
 * Holds only for characters up to U+00FF, since a larger code would be cut to its low byte. It
 * also writes frame ids and raw bytes such as \xff.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Takes one 16-bit unit per character, so test titles must stay within the Basic Multilingual
 * Plane. No byte-order mark is added; rows that need one put it in front.
 */
const utf16le = (text: string) =>
  Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));
const utf16be = (text: string) =>
  Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]));

type Frame = readonly [id: string, body: Uint8Array];

/** An ID3 tag of `version` (3 or 4) with these frames; `flags` for the header. */
function tag(version: 3 | 4, frames: readonly Frame[], { flags = 0, padding = 0 } = {}) {
  // Only frame sizes depend on the version: 301 bytes is written 0, 0, 2, 45 in v2.4 but 0, 0, 1,
  // 45 in v2.3. Mixing them up would make the parser miss the frame after a long title.
  const size = version === 4 ? syncsafe : bigEndian;
  const body = concatBytes([
    ...frames.map(([id, data]) =>
      concatBytes([latin1(id), Uint8Array.from(size(data.length)), new Uint8Array(2), data]),
    ),
    new Uint8Array(padding),
  ]);
  // The tag's own size is syncsafe in both versions and counts the frames and padding but not
  // these ten header bytes. The parser finds a following tag from it, even when zero padding has
  // ended the frame loop early.
  return concatBytes([
    latin1('ID3'),
    Uint8Array.from([version, 0, flags, ...syncsafe(body.length)]),
    body,
  ]);
}

const text = (encoding: number, bytes: Uint8Array) => concatBytes([Uint8Array.of(encoding), bytes]);
/**
 * Its id does not start with T, so the parser must step over it by its size to reach the title
 * behind it.
 */
const PRIV: Frame = [
  'PRIV',
  concatBytes([latin1('com.apple.streaming.transportStreamTimestamp\0'), new Uint8Array(8)]),
];

describe('id3Title', () => {
  // In the extended header row the v2.3 size of 6 leaves out its own 4 bytes, so 10 bytes are
  // skipped after the tag header and TIT2 starts at offset 20.
  it.each<[string, Uint8Array, string | undefined]>([
    [
      'UTF-8 title and artist after the timestamp (v2.4)',
      tag(4, [PRIV, ['TIT2', text(3, utf8('Zeven Zeeën'))], ['TPE1', text(3, utf8('Élise Moor'))]]),
      'Élise Moor - Zeven Zeeën',
    ],
    [
      'a Latin-1 title alone, NUL-terminated (v2.3)',
      tag(3, [['TIT2', text(0, latin1('Café Señorita\0'))]]),
      'Café Señorita',
    ],
    [
      'UTF-16 with a little-endian byte-order mark',
      tag(3, [['TIT2', text(1, concatBytes([Uint8Array.of(0xff, 0xfe), utf16le('Ål og Øl')]))]]),
      'Ål og Øl',
    ],
    [
      'UTF-16 with a big-endian byte-order mark',
      tag(3, [['TIT2', text(1, concatBytes([Uint8Array.of(0xfe, 0xff), utf16be('Måneskinn')]))]]),
      'Måneskinn',
    ],
    [
      'UTF-16BE without a mark (v2.4)',
      tag(4, [['TIT2', text(2, utf16be('Night Walk'))]]),
      'Night Walk',
    ],
    [
      'the first of several v2.4 values',
      tag(4, [['TIT2', text(3, utf8('Blue Hour\0Live'))]]),
      'Blue Hour',
    ],
    [
      'a title in a second tag, after padding',
      concatBytes([
        tag(4, [PRIV], { padding: 16 }),
        tag(4, [['TIT2', text(3, utf8('Open Road'))]]),
      ]),
      'Open Road',
    ],
    [
      'frames after an extended header (v2.3)',
      concatBytes([
        latin1('ID3'),
        Uint8Array.of(3, 0, 0x40),
        Uint8Array.from(syncsafe(10 + 6 + 10 + 6)),
        Uint8Array.from(bigEndian(6)),
        new Uint8Array(6),
        latin1('TIT2'),
        Uint8Array.from(bigEndian(6)),
        new Uint8Array(2),
        text(0, latin1('Tides')),
      ]),
      'Tides',
    ],
    [
      'a long v2.3 title and its artist (v2.3 sizes are plain, not syncsafe)',
      tag(3, [
        ['TIT2', text(0, latin1('La'.repeat(100)))],
        ['TPE1', text(0, latin1('Kett'))],
      ]),
      `Kett - ${'La'.repeat(100)}`,
    ],
    [
      'a long v2.4 title and its artist',
      tag(4, [
        ['TIT2', text(3, utf8('Lø'.repeat(100)))],
        ['TPE1', text(3, utf8('Kett'))],
      ]),
      `Kett - ${'Lø'.repeat(100)}`,
    ],
    ['only a timestamp', tag(4, [PRIV]), undefined],
    ['an artist but no title', tag(4, [['TPE1', text(3, utf8('Nora Kett'))]]), undefined],
    ['a blank title', tag(4, [['TIT2', text(3, utf8('  '))]]), undefined],
    ['a title frame with no text', tag(4, [['TIT2', Uint8Array.of(3)]]), undefined],
    ['no ID3 at all', latin1('\xff\xf1 audio'), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_, data, expected) => {
    expect(id3Title(data)).toBe(expected);
  });

  it('survives a tag cut short in the middle of a frame', () => {
    const whole = tag(4, [PRIV, ['TIT2', text(3, utf8('Harbour Song'))]]);
    for (let length = 0; length < whole.length; length++) {
      // Only the absence of an exception is checked, because a cut inside the text can still give
      // a shortened title: two bytes short reads "Harbour So".
      expect(() => id3Title(whole.subarray(0, length))).not.toThrow();
    }
  });
});

/*
 * Checks how decodeFeed turns a feed's raw bytes into text. The helpers build the same short
 * document in several encodings, and each table row pairs such bytes with the exact string
 * expected, declaration included. Taken together, the rows treat the declared encoding as a hint
 * that the bytes can overrule: a byte order mark or bytes that do not fit the claim decide
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { decodeFeed } from './decode_feed';

/**
 * The dash, curly quotes and euro sign have windows-1252 bytes between 0x80 and 0x9f, where strict
 * Latin-1 has control characters, so a strict reading would fail these tests.
 */
const TEXT = 'Café – “Grüße” €5';
const head = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?><t>`;
const declared = (encoding: string) => `${head(encoding)}${TEXT}</t>`;
/**
 * Only for ASCII: Uint8Array keeps the low eight bits, so a character above 0xff would silently
 * turn into another.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const utf16 = (text: string, littleEndian: boolean, bom: boolean) => {
  // Works on UTF-16 code units, two bytes each. The mark is written like any other unit, so
  // little-endian output starts with 0xff 0xfe.
  const units = [...(bom ? '\uFEFF' : ''), ...text].join('');
  const view = new DataView(new ArrayBuffer(units.length * 2));
  for (let i = 0; i < units.length; i++) view.setUint16(i * 2, units.charCodeAt(i), littleEndian);
  return new Uint8Array(view.buffer);
};
// windows-1252 bytes of TEXT.
const CP1252 = [
  0x43, 0x61, 0x66, 0xe9, 0x20, 0x96, 0x20, 0x93, 0x47, 0x72, 0xfc, 0xdf, 0x65, 0x94, 0x20, 0x80,
  0x35,
];
const JAPANESE = '深夜のラジオ相談室、眠れない夜に';
// Shift_JIS bytes of JAPANESE.
const SHIFT_JIS = [
  0x90, 0x5b, 0x96, 0xe9, 0x82, 0xcc, 0x83, 0x89, 0x83, 0x57, 0x83, 0x49, 0x91, 0x8a, 0x92, 0x6b,
  0x8e, 0xba, 0x81, 0x41, 0x96, 0xb0, 0x82, 0xea, 0x82, 0xc8, 0x82, 0xa2, 0x96, 0xe9, 0x82, 0xc9,
];
/**
 * Puts raw bytes between ASCII markup, so the text under test can be in an encoding that
 * TextEncoder cannot write.
 */
const withBytes = (before: string, middle: number[], after: string) =>
  Uint8Array.from([...ascii(before), ...middle, ...ascii(after)]);

// A declared ISO-8859-1 is read as windows-1252, as the web's encoding standard has it. That is
// also why the first two Shift_JIS bytes, 0x90 0x5b, come out under that declaration as U+0090 and
// "[", not as a Japanese character.
describe('decodeFeed', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8 by default', utf8(`<t>${TEXT}</t>`), `<t>${TEXT}</t>`],
    ['UTF-8 declared', utf8(declared('UTF-8')), declared('UTF-8')],
    ['UTF-8 with its byte order mark, dropped', utf8(`\uFEFF<t>${TEXT}</t>`), `<t>${TEXT}</t>`],
    [
      'ISO-8859-1 declared, read as browsers read it',
      withBytes(head('ISO-8859-1'), CP1252, '</t>'),
      declared('ISO-8859-1'),
    ],
    [
      'windows-1252 declared',
      withBytes(head('windows-1252'), CP1252, '</t>'),
      declared('windows-1252'),
    ],
    [
      'a declaration in single quotes',
      withBytes("<?xml version='1.0' encoding='latin1'?><t>", CP1252, '</t>'),
      `<?xml version='1.0' encoding='latin1'?><t>${TEXT}</t>`,
    ],
    [
      'a declaration after blank lines',
      withBytes('\n\n<?xml version="1.0" encoding="ISO-8859-1"?><t>', CP1252, '</t>'),
      `\n\n<?xml version="1.0" encoding="ISO-8859-1"?><t>${TEXT}</t>`,
    ],
    [
      'Latin-1 without a declaration, not replaced',
      withBytes('<t>', CP1252, '</t>'),
      `<t>${TEXT}</t>`,
    ],
    [
      'Latin-1 under a UTF-8 declaration, not replaced',
      withBytes('<?xml version="1.0" encoding="utf-8"?><t>', CP1252, '</t>'),
      `<?xml version="1.0" encoding="utf-8"?><t>${TEXT}</t>`,
    ],
    [
      'an encoding no decoder knows, as UTF-8',
      utf8(declared('x-korvane-7')),
      declared('x-korvane-7'),
    ],
    ['UTF-16 claimed by bytes that are not', utf8(declared('UTF-16')), declared('UTF-16')],
    [
      'UTF-16LE with its byte order mark',
      utf16(declared('UTF-16'), true, true),
      declared('UTF-16'),
    ],
    [
      'UTF-16BE with its byte order mark',
      utf16(declared('UTF-16'), false, true),
      declared('UTF-16'),
    ],
    ['UTF-16LE without one', utf16(declared('UTF-16'), true, false), declared('UTF-16')],
    ['UTF-16BE without one', utf16(declared('UTF-16'), false, false), declared('UTF-16')],
    [
      'windows-1252 bytes that stand for nothing, kept',
      withBytes(head('windows-1252'), [0x81, 0x80, 0x9d], '</t>'),
      `${head('windows-1252')}\u0081€\u009D</t>`,
    ],
    ['Japanese in UTF-8 stays UTF-8', utf8(`<t>${JAPANESE}</t>`), `<t>${JAPANESE}</t>`],
    [
      'Shift_JIS that names no encoding, detected',
      withBytes('<t>', SHIFT_JIS, '</t>'),
      `<t>${JAPANESE}</t>`,
    ],
    [
      'Shift_JIS under a Latin-1 declaration, read as it says',
      withBytes(head('ISO-8859-1'), SHIFT_JIS.slice(0, 2), '</t>'),
      `${head('ISO-8859-1')}\u0090[</t>`,
    ],
    ['nothing', new Uint8Array(0), ''],
  ])('%s', (_, feed, text) => {
    expect(decodeFeed(feed)).toBe(text);
  });

  it('a byte order mark before bytes that are not UTF-8 is still dropped', () => {
    // The three leading bytes are the UTF-8 mark, yet 0xe9 followed by a space is not valid UTF-8.
    // The text must therefore be read as windows-1252 without the mark showing up as three stray
    // characters.
    const feed = Uint8Array.from([0xef, 0xbb, 0xbf, ...withBytes('<t>', CP1252, '</t>')]);
    expect(decodeFeed(feed)).toBe(`<t>${TEXT}</t>`);
  });
});

import { detectCharset } from './detect_charset';

// The XML declaration, read from bytes decoded one per character: every encoding a feed uses
// spells it in ASCII, UTF-16 aside, which is told apart before.
const DECLARED_ENCODING =
  /^\uFEFF?[ \t\r\n]*<\?xml[ \t\r\n][^>]*?\bencoding[ \t\r\n]*=[ \t\r\n]*(["'])([A-Za-z][\w.:-]*)\1/;
const DECLARATION_SEARCH_BYTES = 1024;

const latin1 = new TextDecoder('latin1');

// Bytes 0x80 to 0x9F in windows-1252: the euro sign, curly quotes and dashes that Latin-1
// feeds are full of (five of them unassigned, kept as they are).
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';
const C1_CONTROLS = /[\u0080-\u009F]/g;

// Detected encodings taken up, by their decoders' names: those of scripts other than Latin,
// which the detector tells apart by their letters. Among the Latin ones it can only guess
// (French in windows-1252 looks much like Romanian in windows-1250), so those stay
// windows-1252, which most such feeds are.
const DETECTED_TAKEN_UP = new Set([
  'big5',
  'euc-jp',
  'euc-kr',
  'gb18030',
  'gbk',
  'iso-2022-jp',
  'iso-8859-5',
  'iso-8859-6',
  'iso-8859-7',
  'iso-8859-8',
  'koi8-r',
  'shift_jis',
  'windows-1251',
  'windows-1253',
  'windows-1255',
  'windows-1256',
]);

/**
 * Turns a feed's bytes into text the way XML readers do: a byte order mark decides first, then
 * the encoding named in the XML declaration, else UTF-8. Feeds that say ISO-8859-1 are read as
 * windows-1252, as browsers read them, since that is what their servers actually send.
 *
 * A feed that names no encoding and is not UTF-8 is read in the encoding its text looks like
 * (EUC-JP, GB18030, KOI8-R, Shift_JIS…). Bytes that are not UTF-8 where UTF-8 is meant, and
 * that look like no other encoding (a Latin-1 feed, a name the decoder does not know), are read
 * as windows-1252 rather than replaced: every byte then still stands for the character the
 * feed most likely meant.
 */
export function decodeFeed(bytes: Uint8Array): string {
  const encoding = sniffEncoding(bytes);
  if (encoding !== undefined) {
    const decoder = decoderFor(encoding);
    if (decoder?.encoding === 'windows-1252') return decodeWindows1252(bytes);
    if (decoder !== undefined && decoder.encoding !== 'utf-8') return decoder.decode(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    if (encoding === undefined) {
      const detected = decoderFor(detectCharset(bytes));
      if (detected !== undefined && DETECTED_TAKEN_UP.has(detected.encoding)) {
        return detected.decode(bytes);
      }
    }
    const text = decodeWindows1252(bytes);
    // The UTF-8 byte order mark, as three windows-1252 characters.
    return text.startsWith('\u00EF\u00BB\u00BF') ? text.slice(3) : text;
  }
}

// Node's decoder, unlike the browsers', reads windows-1252 as ISO-8859-1, which turns its
// printable characters at 0x80 to 0x9F into control characters.
function decodeWindows1252(bytes: Uint8Array): string {
  const text = latin1.decode(bytes);
  C1_CONTROLS.lastIndex = 0;
  if (!C1_CONTROLS.test(text)) return text;
  return text.replace(C1_CONTROLS, (c) => WINDOWS_1252_HIGH[c.charCodeAt(0) - 0x80]);
}

function sniffEncoding(bytes: Uint8Array): string | undefined {
  const [b0, b1, b2, b3] = bytes;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return 'utf-8';
  if (b0 === 0xff && b1 === 0xfe) return 'utf-16le';
  if (b0 === 0xfe && b1 === 0xff) return 'utf-16be';
  // "<?" in UTF-16 without a byte order mark.
  if (b0 === 0x3c && b1 === 0x00 && b2 === 0x3f && b3 === 0x00) return 'utf-16le';
  if (b0 === 0x00 && b1 === 0x3c && b2 === 0x00 && b3 === 0x3f) return 'utf-16be';
  const head = latin1.decode(bytes.subarray(0, DECLARATION_SEARCH_BYTES));
  const declared = DECLARED_ENCODING.exec(head)?.[2];
  // A declaration readable byte by byte cannot be UTF-16, whatever it says.
  if (declared === undefined || /^utf-?16/i.test(declared)) return undefined;
  return declared;
}

function decoderFor(encoding: string | undefined): TextDecoder | undefined {
  if (encoding === undefined) return undefined;
  try {
    return new TextDecoder(encoding);
  } catch {
    return undefined;
  }
}

// The stream title in an HLS segment's ID3 tag (timed metadata, or the tag that heads packed
// audio): TIT2, with TPE1 in front when the station names the artist apart, as an ICY
// StreamTitle would read ("Artist - Title").

const latin1 = new TextDecoder('latin1');
const utf8 = new TextDecoder('utf-8');
const utf16 = new TextDecoder('utf-16le');
const utf16be = new TextDecoder('utf-16be');

const HEADER_BYTES = 10;

function syncsafe(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 21) | (bytes[at + 1] << 14) | (bytes[at + 2] << 7) | bytes[at + 3];
}

function bigEndian(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);
}

/** A text frame's body: an encoding byte, then the text, possibly NUL-terminated. */
function frameText(body: Uint8Array): string {
  const text = body.subarray(1);
  let decoded: string;
  switch (body[0]) {
    case 0:
      decoded = latin1.decode(text);
      break;
    case 1:
      // UTF-16 with a byte-order mark; the decoder drops a little-endian one itself.
      decoded =
        text[0] === 0xfe && text[1] === 0xff
          ? utf16be.decode(text.subarray(2))
          : utf16.decode(text);
      break;
    case 2:
      decoded = utf16be.decode(text);
      break;
    default:
      decoded = utf8.decode(text);
  }
  // Several values are NUL-separated in ID3v2.4; the first is the one shown.
  return decoded.split('\0')[0].trim();
}

/** The text frames of every ID3v2.3/2.4 tag in `data`, by frame id (first one wins). */
function textFrames(data: Uint8Array): Map<string, string> {
  const frames = new Map<string, string>();
  let tag = 0;
  while (
    tag + HEADER_BYTES <= data.length &&
    data[tag] === 0x49 &&
    data[tag + 1] === 0x44 &&
    data[tag + 2] === 0x33
  ) {
    const version = data[tag + 3];
    const flags = data[tag + 5];
    const end = Math.min(data.length, tag + HEADER_BYTES + syncsafe(data, tag + 6));
    let at = tag + HEADER_BYTES;
    // An extended header is skipped whole.
    if (flags & 0x40) at += version === 4 ? syncsafe(data, at) : bigEndian(data, at) + 4;
    while ((version === 3 || version === 4) && at + HEADER_BYTES <= end) {
      const id = latin1.decode(data.subarray(at, at + 4));
      if (!/^[A-Z0-9]{4}$/.test(id)) break; // padding
      const size = version === 4 ? syncsafe(data, at + 4) : bigEndian(data, at + 4);
      const body = data.subarray(at + HEADER_BYTES, Math.min(end, at + HEADER_BYTES + size));
      if (id.startsWith('T') && body.length > 1 && !frames.has(id)) frames.set(id, frameText(body));
      at += HEADER_BYTES + size;
    }
    // A footer (v2.4) follows the frames when the flag says so.
    tag = end + (flags & 0x10 ? HEADER_BYTES : 0);
  }
  return frames;
}

/** "Artist - Title" from the TIT2 and TPE1 values; undefined without a title. */
export function streamTitleOf(
  title: string | undefined,
  artist: string | undefined,
): string | undefined {
  const shown = title?.trim();
  if (!shown) return undefined;
  const by = artist?.trim();
  return by ? `${by} - ${shown}` : shown;
}

/** The title the ID3 data announces, or undefined when it names none. */
export function id3Title(data: Uint8Array): string | undefined {
  const frames = textFrames(data);
  return streamTitleOf(frames.get('TIT2'), frames.get('TPE1'));
}

import { bytesStartWith } from './bytes_start_with';
const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

const OPUS_TAGS = 'OpusTags';
const VORBIS_COMMENT = '\x03vorbis';

/** Comments are UTF-8; older taggers wrote their own 8-bit text, shown as Latin-1. */
function text(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1.decode(bytes);
  }
}

/**
 * The fields of a comment header (`OpusTags`, or a Vorbis comment packet), keys in upper
 * case, the first value of each kept; undefined for any other packet. A header cut short
 * keeps the fields that are whole.
 */
export function oggComments(packet: Uint8Array): ReadonlyMap<string, string> | undefined {
  const magic = [OPUS_TAGS, VORBIS_COMMENT].find((m) => bytesStartWith(packet, m));
  if (magic === undefined) return undefined;
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const fields = new Map<string, string>();
  let offset = magic.length;
  const field = (): Uint8Array | undefined => {
    if (offset + 4 > packet.length) return undefined;
    const length = view.getUint32(offset, true);
    if (offset + 4 + length > packet.length) return undefined;
    offset += 4 + length;
    return packet.subarray(offset - length, offset);
  };
  if (!field() || offset + 4 > packet.length) return fields; // the vendor string
  const count = view.getUint32(offset, true);
  offset += 4;
  for (let n = 0; n < count; n++) {
    const bytes = field();
    if (!bytes) break;
    const comment = text(bytes);
    const equals = comment.indexOf('=');
    if (equals <= 0) continue;
    const key = comment.slice(0, equals).toUpperCase();
    if (!fields.has(key)) fields.set(key, comment.slice(equals + 1));
  }
  return fields;
}

/**
 * What a song's comment header names, as a stream title: "ARTIST - TITLE", or the title
 * alone; '' when it names no title (the last song's title must not stay up); undefined for
 * a packet that is no comment header.
 */
export function oggStreamTitle(packet: Uint8Array): string | undefined {
  const fields = oggComments(packet);
  if (!fields) return undefined;
  const title = fields.get('TITLE')?.trim() ?? '';
  const artist = fields.get('ARTIST')?.trim() ?? '';
  if (!title) return '';
  return artist ? `${artist} - ${title}` : title;
}

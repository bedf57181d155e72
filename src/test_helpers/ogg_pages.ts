import { oggCrc } from '../platform/audio_engine/ogg_page';
import { concatBytes } from './concat_bytes';

export interface PageFields {
  readonly serial?: number;
  readonly sequence?: number;
  readonly bos?: boolean;
  /** The first piece goes on with the last packet of the page before. */
  readonly continued?: boolean;
  /** The last piece goes on in the next page (its length a multiple of 255). */
  readonly openEnd?: boolean;
}

/** One Ogg page holding `pieces` (each a packet, or a part of one), with a valid checksum. */
export function oggPage(pieces: readonly Uint8Array[], fields: PageFields = {}): Uint8Array {
  const { serial = 1, sequence = 0, bos = false, continued = false, openEnd = false } = fields;
  const lacing: number[] = [];
  pieces.forEach((piece, i) => {
    const open = openEnd && i === pieces.length - 1;
    if (open && piece.length % 255 !== 0) throw new Error('An open piece fills whole segments');
    lacing.push(...new Array<number>(Math.floor(piece.length / 255)).fill(255));
    if (!open) lacing.push(piece.length % 255);
  });
  const header = new Uint8Array(27 + lacing.length);
  const view = new DataView(header.buffer);
  header.set([0x4f, 0x67, 0x67, 0x53, 0]);
  header[5] = (continued ? 1 : 0) | (bos ? 2 : 0);
  view.setUint32(14, serial, true);
  view.setUint32(18, sequence, true);
  header[26] = lacing.length;
  header.set(lacing, 27);
  const page = concatBytes([header, ...pieces]);
  new DataView(page.buffer).setUint32(22, oggCrc(page), true);
  return page;
}

/** `length` bytes counting up from `seed`, so pieces of different packets never look alike. */
export function filler(length: number, seed = 0): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (seed + i) & 0xff);
}

/** A comment header (`OpusTags`, or a Vorbis one) holding `comments` ("KEY=value"). */
export function commentHeader(comments: readonly (string | Uint8Array)[], vorbis = false) {
  const encoder = new TextEncoder();
  const field = (bytes: Uint8Array) => {
    const length = new Uint8Array(4);
    new DataView(length.buffer).setUint32(0, bytes.length, true);
    return [length, bytes];
  };
  const count = new Uint8Array(4);
  new DataView(count.buffer).setUint32(0, comments.length, true);
  return concatBytes([
    vorbis ? Uint8Array.from([3, ...encoder.encode('vorbis')]) : encoder.encode('OpusTags'),
    ...field(encoder.encode('Korvane encoder')),
    count,
    ...comments.flatMap((c) => field(typeof c === 'string' ? encoder.encode(c) : c)),
    ...(vorbis ? [Uint8Array.of(1)] : []),
  ]);
}

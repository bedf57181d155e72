import { concatBytes } from './concat_bytes';
import { isOggCapture, type OggPage, readOggPage } from './ogg_page';

/** One packet of a logical stream: a codec header, or a unit of audio. */
export interface OggPacket {
  readonly serial: number;
  readonly data: Uint8Array;
  /** The stream's first packet (its identification header), which starts a new song in a chain. */
  readonly first: boolean;
}

/**
 * Cuts a live Ogg byte stream, read in chunks that end anywhere, into the packets of its
 * logical streams. A page that fails its checksum is skipped up to the next capture pattern;
 * a packet that has lost a piece to it (its page missing from the sequence) is dropped
 * whole, never handed on cut.
 */
export class OggPacketReader {
  private _pending = new Uint8Array(0);
  /** Per stream: the pieces of a packet that goes on in the next page. */
  private readonly _partial = new Map<number, Uint8Array[]>();
  private readonly _nextSequence = new Map<number, number>();

  push(chunk: Uint8Array): OggPacket[] {
    const bytes = this._pending.length ? concatBytes([this._pending, chunk]) : chunk;
    const packets: OggPacket[] = [];
    let offset = 0;
    while (offset < bytes.length) {
      const page = readOggPage(bytes, offset);
      if (page === 'short') break;
      if (page) {
        this._take(page, packets);
        offset += page.size;
      } else {
        offset = nextCapture(bytes, offset + 1);
      }
    }
    this._pending = bytes.slice(offset);
    return packets;
  }

  private _take(page: OggPage, out: OggPacket[]): void {
    const { serial } = page;
    const inSequence = this._nextSequence.get(serial) === page.sequence;
    this._nextSequence.set(serial, (page.sequence + 1) >>> 0);
    // What went before this page's first piece is only ours if no page was lost between.
    let pieces = page.continued && inSequence ? this._partial.get(serial) : undefined;
    let dropping = page.continued && !pieces;
    this._partial.delete(serial);
    pieces ??= [];
    let start = 0;
    let length = 0;
    let first = page.bos;
    for (const value of page.lacing) {
      length += value;
      if (value === 255) continue;
      pieces.push(page.body.subarray(start, start + length));
      if (!dropping) {
        out.push({ serial, data: pieces.length === 1 ? pieces[0] : concatBytes(pieces), first });
      }
      dropping = false;
      first = false;
      pieces = [];
      start += length;
      length = 0;
    }
    if (length > 0) {
      pieces.push(page.body.subarray(start, start + length));
      if (!dropping) this._partial.set(serial, pieces);
    }
  }
}

/** Where the next capture pattern starts at or after `from`; the stream's end if none. */
function nextCapture(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 5 <= bytes.length; i++) if (isOggCapture(bytes, i)) return i;
  // Keep the tail: the capture pattern may be split across chunks.
  return Math.max(from, bytes.length - 4);
}

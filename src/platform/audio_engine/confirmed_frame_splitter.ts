import { concatBytes } from './concat_bytes';

/** What the splitter needs of a frame header: its frame's length and the stream's format. */
export interface SplitHeader {
  readonly length: number;
  /** The format bits every frame of one stream shares. */
  readonly kind: number;
}

/**
 * Cuts a live byte stream of self-sized frames (MP3, ADTS) into whole frames. Bytes that are
 * no frame (a tag where a looped file starts again, a frame cut off by a server hiccup) are
 * skipped: a header only counts once the next frame's header follows it where its length
 * says, and every frame must share the first one's `kind`, which a container track cannot
 * change.
 */
export abstract class ConfirmedFrameSplitter<H extends SplitHeader, F> {
  private _pending = new Uint8Array(0);
  private _kind: number | undefined;

  /** `headerBytes`: how much of a header must be there to read it. */
  protected constructor(private readonly _headerBytes: number) {}

  /** The header at `offset`, or undefined when there is none the stream can carry. */
  protected abstract readHeader(bytes: Uint8Array, offset: number): H | undefined;

  /** The frame `data`, whole, with what its header says. */
  protected abstract frame(data: Uint8Array, header: H): F;

  push(chunk: Uint8Array): F[] {
    const bytes = this._pending.length ? concatBytes([this._pending, chunk]) : chunk;
    const frames: F[] = [];
    const headerBytes = this._headerBytes;
    let offset = 0;
    while (offset + headerBytes <= bytes.length) {
      const header = this.readHeader(bytes, offset);
      if (!header || (this._kind !== undefined && header.kind !== this._kind)) {
        offset++;
        continue;
      }
      const end = offset + header.length;
      // The frame is confirmed by the header after it, so wait for that one.
      if (end + headerBytes > bytes.length) break;
      const next = this.readHeader(bytes, end);
      if (!next || next.kind !== header.kind) {
        offset++;
        continue;
      }
      this._kind = header.kind;
      // A view, not a copy: whoever keeps a frame copies it into what it keeps.
      frames.push(this.frame(bytes.subarray(offset, end), header));
      offset = end;
    }
    this._pending = bytes.slice(offset);
    return frames;
  }
}

/** What a SourceBuffer was given: where each append went, and what it held. */
export interface FakeAppend {
  readonly at: number;
  /** It began with an init segment (an MP4 `ftyp` box). */
  readonly init: boolean;
  /** What the test's `read` made of its media bytes. */
  readonly seconds: number[];
}

/**
 * A SourceBuffer in sequence mode, on a clock in seconds. `read` tells what media bytes hold:
 * the marks of the seconds they carry (one entry a second). Appends take effect at once.
 */
export class FakeSourceBuffer extends EventTarget {
  readonly updating = false;
  readonly appends: FakeAppend[] = [];
  private _ranges: [number, number][] = [];
  private _offset: number | undefined;
  private _groupEnd = 0;

  constructor(private readonly _read: (media: Uint8Array) => number[]) {
    super();
  }

  set timestampOffset(value: number) {
    this._offset = value;
  }

  get buffered(): TimeRanges {
    const ranges = this._ranges;
    return {
      length: ranges.length,
      start: (i: number) => ranges[i][0],
      end: (i: number) => ranges[i][1],
    } as TimeRanges;
  }

  appendBuffer(data: Uint8Array): void {
    // Leading `ftyp` and `moov` boxes are the init segment; the rest is media.
    let media = 0;
    const boxType = (at: number) => new TextDecoder().decode(data.subarray(at + 4, at + 8));
    while (media + 8 <= data.length && ['ftyp', 'moov'].includes(boxType(media))) {
      media += new DataView(data.buffer, data.byteOffset + media).getUint32(0);
    }
    const init = media > 0;
    const seconds = this._read(data.subarray(media));
    const at = this._offset ?? this._groupEnd;
    this._offset = undefined;
    const end = at + seconds.length;
    this.appends.push({ at, init, seconds });
    const last = this._ranges.at(-1);
    if (last && last[1] === at) last[1] = end;
    else this._ranges.push([at, end]);
    this._groupEnd = end;
  }

  remove(start: number, end: number): void {
    const kept: [number, number][] = [];
    for (const [s, e] of this._ranges) {
      if (e <= start || s >= end) kept.push([s, e]);
      else {
        if (s < start) kept.push([s, start]);
        if (e > end) kept.push([end, e]);
      }
    }
    this._ranges = kept;
  }

  abort(): void {}
}

/** A MediaSource that opens when an element takes its address; its buffers are fakes. */
export class FakeMediaSource extends EventTarget {
  static types: readonly string[] = ['audio/mpeg'];
  static isTypeSupported(type: string): boolean {
    return FakeMediaSource.types.includes(type);
  }
  static read: (media: Uint8Array) => number[] = () => [];

  readyState: 'closed' | 'open' | 'ended' = 'closed';
  readonly buffers: FakeSourceBuffer[] = [];

  addSourceBuffer(): FakeSourceBuffer {
    const buffer = new FakeSourceBuffer(FakeMediaSource.read);
    this.buffers.push(buffer);
    return buffer;
  }

  endOfStream(): void {
    this.readyState = 'ended';
  }

  open(): void {
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }
}

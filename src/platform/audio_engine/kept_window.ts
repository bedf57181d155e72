import { concatBytes } from './concat_bytes';
import type { IcyBlock } from './icy_parser';
import { isInitSegment } from './init_segment';

/** How much of a live stream is kept to rewind within. */
export const KEPT_SECONDS = 30 * 60;
/** Room for container overhead (MP4, WebM) above the station's own bitrate. */
const CONTAINER_SLACK = 1.1;
/** A station that does not say its bitrate is kept as if it sent this much. */
const UNKNOWN_KBPS = 320;

/**
 * A piece of the stream as its SourceBuffer takes it, with where it sits on the window's
 * clock (seconds of audio since the station was tuned in, reconnects stepped over).
 */
export interface KeptUnit {
  readonly serial: number;
  readonly start: number;
  readonly seconds: number;
  readonly bytes: Uint8Array;
  /** The init segment a SourceBuffer needs before this unit (containers); none for bare frames. */
  readonly init: Uint8Array | undefined;
  /** The first unit of a new connection: what came before it was cut off. */
  readonly afterGap: boolean;
  /** Bytes kept before it since the window began (trimmed ones included). */
  readonly offset: number;
}

interface KeptTitle {
  readonly at: number;
  readonly block: IcyBlock;
}

export interface KeptWindowOptions {
  /** The station's bitrate (kbit/s), when its headers tell it. */
  readonly kbps?: number;
  readonly maxSeconds?: number;
}

/**
 * The last half hour of a live station, in the app's own memory: far more than a
 * SourceBuffer may hold. Each unit keeps its place on one clock, so a SourceBuffer emptied
 * and filled again from any unit plays at the same times, and the titles come back with
 * the audio they were sent with. A reconnect leaves a gap: the new audio's clock goes on
 * where the old audio ended, so playback steps over what was missed.
 */
export class KeptWindow {
  readonly maxSeconds: number;
  private _maxBytes: number;
  private readonly _units: KeptUnit[] = [];
  private readonly _titles: KeptTitle[] = [];
  private _serial = 0;
  private _end = 0;
  private _bytes = 0;
  private _bytesEver = 0;
  private _init: Uint8Array | undefined;
  /** Init segment parts whose media has not come yet. */
  private _pendingInit: Uint8Array[] = [];
  private _gapNext = false;
  /** How far the live point sits behind the newest audio (the server's first burst). */
  liveLag = 0;
  /** The connection was let go because the window after the play head was full. */
  letGo = false;

  constructor(options: KeptWindowOptions = {}) {
    this.maxSeconds = options.maxSeconds ?? KEPT_SECONDS;
    this._maxBytes = this._bytesFor(options.kbps);
  }

  /** At most this much is kept: the window's length at the station's bitrate. */
  get maxBytes(): number {
    return this._maxBytes;
  }

  /** The station's headers tell its bitrate (kbit/s) once connected. */
  setBitrate(kbps: number | undefined): void {
    if (kbps && kbps > 0) this._maxBytes = this._bytesFor(kbps);
  }

  private _bytesFor(kbps: number | undefined): number {
    const rate = kbps && kbps > 0 ? kbps : UNKNOWN_KBPS;
    return Math.ceil(((this.maxSeconds * rate * 1000) / 8) * CONTAINER_SLACK);
  }

  /** Where the oldest kept audio starts. */
  get start(): number {
    return this._units[0]?.start ?? this._end;
  }

  /** Where the newest kept audio ends. */
  get end(): number {
    return this._end;
  }

  /** The newest audio a listener following live hears. */
  get live(): number {
    return Math.max(this.start, this._end - this.liveLag);
  }

  get bytes(): number {
    return this._bytes;
  }

  get empty(): boolean {
    return this._units.length === 0;
  }

  /**
   * Keeps what a feed handed on in one go (`seconds` of audio). Init segments are not kept as
   * units: each unit after one remembers it. The oldest audio goes once the window is over
   * its length or size.
   */
  append(parts: readonly Uint8Array[], seconds: number): void {
    let media: Uint8Array[] = [];
    const runs: { init: Uint8Array | undefined; parts: Uint8Array[] }[] = [];
    for (const part of parts) {
      if (isInitSegment(part)) {
        if (media.length) runs.push({ init: this._init, parts: media });
        media = [];
        this._pendingInit.push(part);
        continue;
      }
      // A feed may hand on one file's init segment over two pushes (`ftyp`, then `moov`).
      if (this._pendingInit.length) {
        this._init = concatBytes(this._pendingInit);
        this._pendingInit = [];
      }
      media.push(part);
    }
    if (media.length) runs.push({ init: this._init, parts: media });
    const total = runs.reduce((sum, run) => sum + run.parts.reduce((n, p) => n + p.length, 0), 0);
    if (!total) return;
    // A feed tells the length of what it handed on only as a whole; split by size.
    for (const run of runs) {
      const bytes = concatBytes(run.parts);
      const share = (seconds * bytes.length) / total;
      this._units.push({
        serial: this._serial++,
        start: this._end,
        seconds: share,
        bytes,
        init: run.init,
        afterGap: this._gapNext,
        offset: this._bytesEver,
      });
      this._gapNext = false;
      this._end += share;
      this._bytes += bytes.length;
      this._bytesEver += bytes.length;
    }
    this._trim();
  }

  /** The next audio comes from a new connection. */
  markGap(): void {
    if (this._units.length) this._gapNext = true;
    // A new connection's feed starts its own file, with its own init segment.
    this._init = undefined;
    this._pendingInit = [];
  }

  /** A title the stream sent, holding from `at` on. */
  addTitle(at: number, block: IcyBlock): void {
    let i = this._titles.length;
    while (i > 0 && this._titles[i - 1].at > at) i--;
    this._titles.splice(i, 0, { at, block });
  }

  /** The title of the moment `at`: the latest one sent at or before it. */
  titleAt(at: number): IcyBlock | undefined {
    for (let i = this._titles.length - 1; i >= 0; i--) {
      if (this._titles[i].at <= at) return this._titles[i].block;
    }
    return undefined;
  }

  /** Seconds kept after `at`. */
  secondsAfter(at: number): number {
    return Math.max(0, this._end - Math.max(at, this.start));
  }

  /** Bytes kept after `at` (the unit holding it included). */
  bytesAfter(at: number): number {
    const unit = this.unitAt(at);
    if (!unit) return 0;
    if (unit.start + unit.seconds <= at) return 0;
    return this._bytesEver - unit.offset;
  }

  /** All the window may hold lies after `at`: nothing more can be kept without losing it. */
  fullAfter(at: number): boolean {
    return this.secondsAfter(at) >= this.maxSeconds || this.bytesAfter(at) >= this._maxBytes;
  }

  /** The unit that holds `at` (the first one before the window, the last one after it). */
  unitAt(at: number): KeptUnit | undefined {
    const units = this._units;
    if (!units.length) return undefined;
    let low = 0;
    let high = units.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (units[mid].start <= at) low = mid;
      else high = mid - 1;
    }
    return units[low];
  }

  /** The unit after the one numbered `serial` (or the oldest, when that one is gone). */
  unitAfter(serial: number): KeptUnit | undefined {
    const first = this._units[0];
    if (!first) return undefined;
    const index = Math.max(0, serial + 1 - first.serial);
    return this._units[index];
  }

  private _trim(): void {
    const units = this._units;
    while (
      units.length > 1 &&
      (this._end - units[1].start >= this.maxSeconds || this._bytes > this._maxBytes)
    ) {
      const gone = units.shift()!;
      this._bytes -= gone.bytes.length;
    }
    // The title the oldest audio was sent under is kept; older ones go.
    const start = this.start;
    while (this._titles.length > 1 && this._titles[1].at <= start) this._titles.shift();
  }
}

import { concatBytes } from './concat_bytes';
import type { KeptUnit, KeptWindow } from './kept_window';
import { whenStreamingWanted } from './when_streaming_wanted';

// The SourceBuffer holds only a little of the window around the play head: its quota is far
// smaller than half an hour of audio.
const AHEAD_S = 30;
const KEEP_BEHIND_S = 20;
const TRIM_BEHIND_S = 40;
const POLL_MS = 500;
/** A seek this close to the end of what is buffered refills rather than waits. */
const BUFFERED_MARGIN_S = 0.5;

/** Resolves when the buffer has finished its current append or removal. */
export function settled(buffer: SourceBuffer): Promise<void> {
  if (!buffer.updating) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      for (const type of ['updateend', 'error', 'abort']) buffer.removeEventListener(type, done);
      resolve();
    };
    for (const type of ['updateend', 'error', 'abort']) buffer.addEventListener(type, done);
  });
}

function bufferedAround(ranges: TimeRanges, at: number): boolean {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= at && at < ranges.end(i) - BUFFERED_MARGIN_S) return true;
  }
  return false;
}

/**
 * Feeds a SourceBuffer from a kept window, a little ahead of the play head. The buffer plays on
 * the window's clock, so a seek outside what is buffered empties the buffer and fills it again
 * from the unit that holds the new place, and a gap in what was kept is stepped over.
 * One step at a time: appends and seeks never overlap.
 */
export class KeptWindowFeeder {
  private _lastSerial = -1;
  /** The init segment the buffer's parser was last given; a new file needs its own. */
  private _init: Uint8Array | undefined;
  /** The next append must set where it goes: the buffer was emptied. */
  private _realign = true;
  private _queue: Promise<unknown> = Promise.resolve();
  private _wake: (() => void) | undefined;
  /** Woken while not asleep: the next sleep looks again at once. */
  private _woken = false;
  /** Where the element is to be put once the buffer holds it. */
  private _pendingSeek: number | undefined;
  private _closed = false;

  constructor(
    private readonly _mediaSource: MediaSource,
    private readonly _buffer: SourceBuffer,
    private readonly _element: HTMLMediaElement,
    private readonly _window: KeptWindow,
    private readonly _signal: AbortSignal,
  ) {}

  /** Feeds from `startAt` on until closed; rejects when the buffer refuses the audio. */
  async run(startAt: number): Promise<void> {
    await this.seek(startAt);
    while (!this._closed) {
      // Safari's managed source asks for data, and tells when it has enough.
      await whenStreamingWanted(this._mediaSource, this._signal);
      if (!(await this._exclusive(() => this._appendNext()))) await this._sleep();
    }
  }

  /** More audio was kept. */
  wake(): void {
    this._woken = true;
    this._wake?.();
  }

  close(): void {
    this._closed = true;
    this.wake();
  }

  /** Moves playback to `at` on the window's clock, refilling the buffer when it does not hold it. */
  seek(at: number): Promise<void> {
    const result = this._exclusive(async () => {
      if (this._closed) return;
      if (this._lastSerial >= 0 && bufferedAround(this._buffer.buffered, at)) {
        this._pendingSeek = undefined;
        this._element.currentTime = at;
        return;
      }
      await this._empty();
      const unit = this._window.unitAt(at);
      this._lastSerial = (unit?.serial ?? 0) - 1;
      this._pendingSeek = Math.max(at, unit?.start ?? at);
    });
    this.wake();
    return result;
  }

  /**
   * Appends the unit after the last one, unless it lies too far ahead; false when nothing was
   * due. The unit is picked inside the step: one picked before a seek would go in at the
   * emptied buffer's new place.
   */
  private async _appendNext(): Promise<boolean> {
    if (this._closed) return false;
    const unit = this._window.unitAfter(this._lastSerial);
    const playHead = this._pendingSeek ?? this._element.currentTime;
    if (!unit || unit.start - playHead > AHEAD_S) return false;
    await this._append(unit);
    return true;
  }

  private async _append(unit: KeptUnit): Promise<void> {
    const buffer = this._buffer;
    await settled(buffer);
    await this._trim(TRIM_BEHIND_S);
    if (this._closed) return;
    const parts: Uint8Array[] = [];
    if (unit.init !== undefined && unit.init !== this._init) parts.push(unit.init);
    parts.push(unit.bytes);
    if (this._realign) {
      // Into an emptied buffer the unit goes at its own place. After that each append follows
      // the last one, as sequence mode does: also across a gap, which is thus stepped over,
      // and across a new file, whose decoder may trim a few samples (setting the place there
      // would leave a hole the element stalls at).
      buffer.timestampOffset = unit.start;
      this._realign = false;
    }
    const data = concatBytes(parts);
    try {
      buffer.appendBuffer(data);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) throw error;
      // The browser's buffer is full: give up everything already played and try once more.
      await this._trim(0);
      if (this._closed) return;
      buffer.appendBuffer(data);
    }
    await settled(buffer);
    this._init = unit.init;
    this._lastSerial = unit.serial;
    const seekTo = this._pendingSeek;
    if (seekTo !== undefined) {
      this._pendingSeek = undefined;
      if (Math.abs(this._element.currentTime - seekTo) > 0.05) this._element.currentTime = seekTo;
    }
  }

  /** Empties the buffer; the next append says where it goes and brings its init segment. */
  private async _empty(): Promise<void> {
    const buffer = this._buffer;
    await settled(buffer);
    if (this._mediaSource.readyState !== 'open') return;
    // Resets the parser too, which may be halfway through a fragment.
    buffer.abort();
    if (buffer.buffered.length) {
      buffer.remove(0, Infinity);
      await settled(buffer);
    }
    this._init = undefined;
    this._realign = true;
  }

  private async _trim(threshold: number): Promise<void> {
    const buffer = this._buffer;
    const ranges = buffer.buffered;
    if (!ranges.length) return;
    const start = ranges.start(0);
    const now = this._element.currentTime;
    const keepFrom = now - (threshold ? KEEP_BEHIND_S : 1);
    if (now - start <= threshold || keepFrom <= start) return;
    buffer.remove(start, keepFrom);
    await settled(buffer);
  }

  private _exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => {});
    return run;
  }

  private _sleep(): Promise<void> {
    if (this._woken) {
      this._woken = false;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        this._wake = undefined;
        this._woken = false;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, POLL_MS);
      this._wake = done;
    });
  }
}

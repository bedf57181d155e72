import { describe, expect, it } from 'vitest';
import { seekUntilLanded } from './seek_until_landed';

/**
 * An element that drops the first `drops` seeks (as a browser may before the metadata is in)
 * and, with `throwsEarly`, throws on a seek while it has no metadata, as older WebKit did.
 */
class DroppingElement extends EventTarget {
  readyState = 0;
  seeking = false;
  duration = Number.NaN;
  seeks = 0;
  private _time = 0;

  constructor(
    private drops: number,
    private readonly throwsEarly = false,
  ) {
    super();
  }

  get currentTime(): number {
    return this._time;
  }
  set currentTime(seconds: number) {
    if (this.throwsEarly && this.readyState === 0) throw new DOMException('', 'InvalidStateError');
    this.seeks++;
    if (this.drops > 0) {
      this.drops--;
      return;
    }
    this._time = seconds;
  }

  /** The metadata is in: the element knows its duration. */
  loadMetadata(duration = 60): void {
    this.readyState = 1;
    this.duration = duration;
    this.dispatchEvent(new Event('loadedmetadata'));
  }

  /** Plays on by `seconds`, telling it as the element does. */
  playOn(seconds: number): void {
    this._time += seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

const seekTo = (element: DroppingElement, ms: number, retries?: number) =>
  seekUntilLanded(element as unknown as HTMLMediaElement, ms, { retries });

describe('seekUntilLanded', () => {
  it.each<[string, number, boolean, number, number]>([
    // name, seeks dropped, throws before metadata, time after metadata (s), seeks made
    ['a seek that lands is made once', 0, false, 40, 1],
    ['a seek dropped before the metadata is made again', 1, false, 40, 2],
    ['twice dropped, the second retry lands', 2, false, 40, 3],
    ['thrown before the metadata, made again after', 0, true, 40, 1],
    ['three times dropped, it gives up after two retries', 3, false, 0, 3],
  ])('%s', (_name, drops, throwsEarly, landedAt, seeks) => {
    const element = new DroppingElement(drops, throwsEarly);
    seekTo(element, 40_000);
    element.loadMetadata();
    element.dispatchEvent(new Event('canplay'));
    element.dispatchEvent(new Event('playing'));
    element.dispatchEvent(new Event('timeupdate'));
    expect(element.currentTime).toBe(landedAt);
    expect(element.seeks).toBe(seeks);
  });

  it('waits while the element is still seeking', () => {
    const element = new DroppingElement(0);
    element.loadMetadata();
    element.seeking = true;
    seekTo(element, 40_000);
    element.playOn(0);
    expect(element.seeks).toBe(1);
  });

  it('playing on a little after the seek is still landed', () => {
    const element = new DroppingElement(0);
    element.loadMetadata();
    seekTo(element, 40_000);
    element.playOn(1);
    element.playOn(1);
    expect(element.seeks).toBe(1);
  });

  it('a target past the end counts as landed at the end', () => {
    const element = new DroppingElement(0);
    element.loadMetadata(30);
    Object.defineProperty(element, 'currentTime', { get: () => 30, set: () => element.seeks++ });
    seekTo(element, 40_000);
    element.dispatchEvent(new Event('seeked'));
    expect(element.seeks).toBe(1);
  });

  it('once stopped (a newer seek or item) it checks no more', () => {
    const element = new DroppingElement(1);
    const stop = seekTo(element, 40_000);
    stop();
    element.loadMetadata();
    expect(element.seeks).toBe(1);
    expect(element.currentTime).toBe(0);
  });
});

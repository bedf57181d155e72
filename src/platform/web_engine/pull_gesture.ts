/** Finger travel beyond the start, times this, moves the indicator: the pull feels heavy. */
const resistance = 0.5;

/**
 * Follows one pull from the top of a page: the indicator's offset while the finger moves, and
 * whether it was pulled far enough when the finger lifts.
 */
export class PullGesture {
  private _startY: number | undefined;
  private _offset = 0;

  constructor(
    readonly threshold = 64,
    readonly maxOffset = 96,
  ) {}

  get offset(): number {
    return this._offset;
  }

  /** A pull only starts on a page scrolled to its top. */
  start(y: number, atTop: boolean): void {
    this._startY = atTop ? y : undefined;
    this._offset = 0;
  }

  move(y: number): number {
    if (this._startY === undefined) return 0;
    this._offset = Math.min(this.maxOffset, Math.max(0, (y - this._startY) * resistance));
    return this._offset;
  }

  /** True when the pull should refresh. */
  end(): boolean {
    const pulled = this._startY !== undefined && this._offset >= this.threshold;
    this._startY = undefined;
    this._offset = 0;
    return pulled;
  }

  cancel(): void {
    this._startY = undefined;
    this._offset = 0;
  }
}

export interface StallDetectorOptions {
  /** How long the audio clock may stand still while playing before it counts as stalled. */
  readonly stallMs: number;
  readonly onStall: () => void;
  readonly now?: () => number;
}

/**
 * Notices a live stream that stopped delivering while the element still claims to play: the
 * element's clock stands still. A timer checks now and then, and media events (`waiting`,
 * `stalled`) check at once, because a hidden page's timers may run late.
 */
export class StallDetector {
  private readonly _now: () => number;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _lastTime = Number.NaN;
  private _lastMovedAt = 0;

  constructor(private readonly options: StallDetectorOptions) {
    this._now = options.now ?? (() => performance.now());
  }

  get armed(): boolean {
    return this._timer !== undefined;
  }

  /** Starts watching, counting from now. */
  arm(): void {
    this.disarm();
    this._lastMovedAt = this._now();
    const every = Math.max(50, Math.min(1000, this.options.stallMs / 4));
    this._timer = setInterval(() => this.check(), every);
  }

  disarm(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The element's current time; any change counts as progress. */
  clock(time: number): void {
    if (time === this._lastTime) return;
    this._lastTime = time;
    this._lastMovedAt = this._now();
  }

  /** Fires (once, then disarms) when the clock has stood still for too long. */
  check(): void {
    if (!this.armed || this._now() - this._lastMovedAt < this.options.stallMs) return;
    this.disarm();
    this.options.onStall();
  }
}

/** Where animation frames come from; the browser's by default. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Decelerating curve: fast at first, settling at the end. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

/**
 * Runs a value between 0 and 1 over `durationMs`, forward or back, one step
 * per frame. A run that starts part-way takes the matching part of the time.
 */
export class AnimationController {
  private _value = 0;
  private _frame: number | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly _frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  /** Called with the value after every step. */
  subscribe(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  forward(): void {
    this._animateTo(1);
  }

  reverse(): void {
    this._animateTo(0);
  }

  /** Stops for good: no more frames, no more listeners. */
  dispose(): void {
    this._stop();
    this._listeners.clear();
    this._disposed = true;
  }

  private _animateTo(target: number): void {
    if (this._disposed) throw new Error('AnimationController used after dispose');
    this._stop();
    const from = this._value;
    const duration = this.durationMs * Math.abs(target - from);
    if (duration === 0) {
      this._set(target);
      return;
    }
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      this._frame = t < 1 ? this._frames.request(step) : undefined;
      this._set(from + (target - from) * t);
    };
    this._frame = this._frames.request(step);
  }

  private _stop(): void {
    if (this._frame !== undefined) this._frames.cancel(this._frame);
    this._frame = undefined;
  }

  private _set(value: number): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }
}

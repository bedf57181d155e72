import type { FrameScheduler } from '../../platform/animation_controller';

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * An unbounded rotation in turns, animated linearly over a fixed time. The dial needs a value
 * that keeps counting past whole turns (so it crosses north without a jump) and a full-length
 * run for every new heading, which the 0…1 `AnimationController` does not give.
 */
export class TurnAnimation {
  private _value = 0;
  private _frame: number | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<(turns: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly _frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  /** Called with the value after every step. */
  addListener(listener: (turns: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops a running turn where it is and turns from there by `delta`. */
  turnBy(delta: number): void {
    if (this._disposed) return;
    this._stop();
    const from = this._value;
    const to = from + delta;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / this.durationMs);
      this._frame = t < 1 ? this._frames.request(step) : undefined;
      this._set(from + (to - from) * t);
    };
    this._frame = this._frames.request(step);
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
    this._disposed = true;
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

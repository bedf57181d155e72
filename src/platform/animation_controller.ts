/** Where animation frames come from; the browser's by default. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** At rest at 0, running up, at rest at 1, running down. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * Runs a value between 0 and 1 over `durationMs`, one step per frame. A run
 * that starts part-way takes the matching part of the time, so a panel
 * closed while still opening takes as long to close as it had opened.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: number | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly _frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Called with the value after every step. */
  addListener(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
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
    this._statusListeners.clear();
    this._disposed = true;
  }

  private _animateTo(target: 0 | 1): void {
    if (this._disposed) throw new Error('AnimationController used after dispose');
    this._stop();
    const from = this._value;
    const duration = this.durationMs * Math.abs(target - from);
    if (duration === 0) {
      this._setValue(target);
      this._setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this._setStatus(target === 1 ? 'forward' : 'reverse');
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      this._frame = t < 1 ? this._frames.request(step) : undefined;
      this._setValue(from + (target - from) * t);
      if (t >= 1) this._setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    this._frame = this._frames.request(step);
  }

  private _stop(): void {
    if (this._frame !== undefined) this._frames.cancel(this._frame);
    this._frame = undefined;
  }

  // Every step is told, the first one too, so a run's start is seen as well.
  private _setValue(value: number): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

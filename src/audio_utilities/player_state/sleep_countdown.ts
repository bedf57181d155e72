/**
 * The sleep timer's clock: once started it ticks every second, counting
 * `remaining` down, and the tick that finds it at zero stops and calls
 * `onElapsed`. A cancelled countdown keeps what was left for the next start.
 */
export class SleepCountdown {
  private _remaining = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _onElapsed: () => void) {}

  /** Whole seconds. */
  get remaining(): number {
    return this._remaining;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setRemaining(seconds: number): void {
    this._remaining = Math.max(0, Math.floor(seconds));
    this._notify();
  }

  start(): void {
    this._clear();
    this._timer = setInterval(() => this._tick(), 1000);
    this._notify();
  }

  cancel(): void {
    if (this._timer === undefined) return;
    this._clear();
    this._notify();
  }

  private _tick(): void {
    if (this._remaining > 0) {
      this._remaining -= 1;
    } else {
      this._clear();
      this._onElapsed();
    }
    this._notify();
  }

  private _clear(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

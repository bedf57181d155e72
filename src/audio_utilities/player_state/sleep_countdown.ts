export interface SleepCountdownOptions {
  readonly onElapsed: () => void;
  /** Each step of the fade-out: the share of the volume still to be heard, from 1 down to 0. */
  readonly onFade?: (level: number) => void;
  /** Every change worth redrawing: started, stopped, another second gone. */
  readonly onChange?: () => void;
  /** The wall clock, in milliseconds. */
  readonly now?: () => number;
  /** Fires `visibilitychange`; the page's document unless told otherwise. */
  readonly page?: EventTarget;
  readonly fadeMs?: number;
  readonly fadeStepMs?: number;
}

const tickMs = 1000;

/**
 * The sleep timer's clock. It counts towards a wall-clock deadline, never by adding up ticks:
 * a hidden page's timers may be held back for a minute or more, so whatever wakes it (its
 * one-second tick, the timers set for the fade and the deadline, the page coming back into
 * view) works out the time left from the deadline, and a late wake-up past the deadline
 * elapses at once. Over the last seconds it steps a fade-out, also from the clock.
 * A cancelled countdown keeps what was left for the next start.
 */
export class SleepCountdown {
  private readonly _onElapsed: () => void;
  private readonly _onFade: ((level: number) => void) | undefined;
  private readonly _onChange: (() => void) | undefined;
  private readonly _now: () => number;
  private readonly _page: EventTarget | undefined;
  private readonly _fadeMs: number;
  private readonly _fadeStepMs: number;
  private readonly _onVisibilityChange = () => this._check();

  /** Whole seconds to count, while not running. */
  private _remaining = 0;
  private _deadline: number | undefined;
  private _fading = false;
  private _lastLevel: number | undefined;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _tickers: ReturnType<typeof setInterval>[] = [];

  constructor(options: SleepCountdownOptions) {
    this._onElapsed = options.onElapsed;
    this._onFade = options.onFade;
    this._onChange = options.onChange;
    this._now = options.now ?? (() => Date.now());
    this._page = options.page ?? (globalThis as { document?: EventTarget }).document;
    this._fadeMs = options.fadeMs ?? 10_000;
    this._fadeStepMs = options.fadeStepMs ?? 250;
  }

  /** Whole seconds left (rounded up) while running; else what the next start counts. */
  get remaining(): number {
    const deadline = this._deadline;
    if (deadline === undefined) return this._remaining;
    return Math.ceil(Math.max(0, deadline - this._now()) / 1000);
  }

  get running(): boolean {
    return this._deadline !== undefined;
  }

  /** Whether the fade-out has begun. */
  get fading(): boolean {
    return this._fading;
  }

  setRemaining(seconds: number): void {
    this._remaining = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    this._onChange?.();
  }

  start(): void {
    this._clear();
    const now = this._now();
    const deadline = now + this._remaining * 1000;
    this._deadline = deadline;
    const check = () => this._check();
    this._tickers.push(setInterval(check, tickMs));
    if (this._onFade) {
      this._timers.push(setTimeout(check, Math.max(0, deadline - this._fadeMs - now)));
    }
    this._timers.push(setTimeout(check, deadline - now));
    this._page?.addEventListener('visibilitychange', this._onVisibilityChange);
    this._onChange?.();
  }

  cancel(): void {
    if (this._deadline === undefined) return;
    this._remaining = this.remaining;
    this._clear();
    this._onChange?.();
  }

  private _check(): void {
    const deadline = this._deadline;
    if (deadline === undefined) return;
    const left = deadline - this._now();
    if (left <= 0) {
      this._remaining = 0;
      this._clear();
      this._onElapsed();
    } else if (this._onFade && left <= this._fadeMs) {
      if (!this._fading) {
        this._fading = true;
        this._tickers.push(setInterval(() => this._check(), this._fadeStepMs));
      }
      // The one-second tick and the fade's steps may wake it at the same moment.
      const level = left / this._fadeMs;
      if (level !== this._lastLevel) this._onFade(level);
      this._lastLevel = level;
    }
    this._onChange?.();
  }

  private _clear(): void {
    for (const timer of this._timers) clearTimeout(timer);
    for (const ticker of this._tickers) clearInterval(ticker);
    this._timers = [];
    this._tickers = [];
    this._deadline = undefined;
    this._fading = false;
    this._lastLevel = undefined;
    this._page?.removeEventListener('visibilitychange', this._onVisibilityChange);
  }
}

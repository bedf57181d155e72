/** The wait before reconnect attempt `attempt` (0-based): 1, 2, 4, 8 … seconds, at most 30. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** Math.max(0, attempt), 30_000);
}

export interface LiveReconnectOptions {
  /** Opens the stream again; resolves once it plays, rejects when it cannot. */
  readonly reopen: () => Promise<void>;
  /** Trying has gone on for too long without success. */
  readonly gaveUp: () => void;
  /** Told when trying starts and ends. */
  readonly onActiveChange?: (active: boolean) => void;
  readonly giveUpAfterMs?: number;
  /** A stream that drops again this soon after reopening has not really recovered. */
  readonly steadyAfterMs?: number;
  readonly delayMs?: (attempt: number) => number;
  readonly now?: () => number;
}

/**
 * Reopens a dropped live stream with growing waits, and gives up after a while. A drop
 * soon after a reopen continues the same run, so a stream that opens and drops at once
 * does not reconnect forever at the shortest wait.
 */
export class LiveReconnect {
  private readonly _now: () => number;
  private readonly _giveUpAfterMs: number;
  private readonly _steadyAfterMs: number;
  private readonly _delayMs: (attempt: number) => number;
  private _active = false;
  private _run = 0;
  private _attempt = 0;
  private _since = 0;
  private _lastSuccessAt = Number.NEGATIVE_INFINITY;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _inFlight = false;

  constructor(private readonly options: LiveReconnectOptions) {
    this._now = options.now ?? (() => performance.now());
    this._giveUpAfterMs = options.giveUpAfterMs ?? 120_000;
    this._steadyAfterMs = options.steadyAfterMs ?? 10_000;
    this._delayMs = options.delayMs ?? reconnectDelayMs;
  }

  get active(): boolean {
    return this._active;
  }

  /** The stream dropped: start trying, unless a run is already going. */
  start(): void {
    if (this._active) return;
    const resumed = this._now() - this._lastSuccessAt < this._steadyAfterMs;
    if (!resumed) {
      this._attempt = 0;
      this._since = this._now();
    } else if (this._now() - this._since >= this._giveUpAfterMs) {
      // It keeps opening and dropping: that is no recovery either.
      this._lastSuccessAt = Number.NEGATIVE_INFINITY;
      this.options.gaveUp();
      return;
    }
    this._setActive(true);
    this._schedule();
  }

  /** Something says the network is back (or the user pressed play): try now, not later. */
  retryNow(): void {
    if (!this._active || this._inFlight) return;
    this._clearTimer();
    void this._try(this._run);
  }

  /** Stops trying (pause, stop, another item); nothing more is reported for this run. */
  cancel(): void {
    this._clearTimer();
    this._run++;
    this._inFlight = false;
    this._lastSuccessAt = Number.NEGATIVE_INFINITY;
    this._setActive(false);
  }

  private _schedule(): void {
    this._clearTimer();
    const run = this._run;
    this._timer = setTimeout(() => void this._try(run), this._delayMs(this._attempt));
  }

  private async _try(run: number): Promise<void> {
    this._timer = undefined;
    this._attempt++;
    this._inFlight = true;
    try {
      await this.options.reopen();
    } catch {
      if (run !== this._run) return;
      this._inFlight = false;
      if (this._now() - this._since >= this._giveUpAfterMs) {
        this._run++;
        // Told before trying ends, so whoever watches both sees the failure first.
        this.options.gaveUp();
        this._setActive(false);
        return;
      }
      this._schedule();
      return;
    }
    if (run !== this._run) return;
    this._inFlight = false;
    this._lastSuccessAt = this._now();
    this._setActive(false);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    this.options.onActiveChange?.(active);
  }
}

import type { EngineError } from './audio_engine';
import { loadingInterrupted } from './loading_interrupted';

export interface PendingOpen {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (error: EngineError) => void;
}

/**
 * The one open in progress, which the element's events settle. Its deadline covers
 * connecting too, so a server that never answers cannot hold the engine.
 */
export class OpenDeadline {
  private _pending: PendingOpen | undefined;

  constructor(
    private readonly _timeoutMs: number,
    private readonly _onTimeout: (generation: number) => void,
  ) {}

  get waiting(): boolean {
    return this._pending !== undefined;
  }

  /** Waits for the open of `generation`, in place of any other. */
  wait(generation: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => this._onTimeout(generation), this._timeoutMs);
      this._pending = {
        generation,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
  }

  /** Stops waiting for the open of `generation` and hands it over, to be settled. */
  take(generation: number): PendingOpen | undefined {
    const pending = this._pending;
    if (!pending || pending.generation !== generation) return undefined;
    this._pending = undefined;
    return pending;
  }

  /** The open in progress, if any, fails as replaced. */
  interrupt(): void {
    const pending = this._pending;
    this._pending = undefined;
    pending?.reject(loadingInterrupted());
  }
}

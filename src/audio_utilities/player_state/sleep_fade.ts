import { debugPrint } from '../../platform/debug_print';

/** The volume of the audio the sleep timer fades. */
export interface SleepVolume {
  volume(): number;
  /** Whether a change of the volume is heard (on an iPhone it is not). */
  volumeAdjustable(): boolean;
  setVolume(volume: number): Promise<void>;
}

/**
 * The sleep timer's fade-out: it remembers the volume it started from, lowers it step by
 * step, and puts it back afterwards, so the next play is at the listener's own volume.
 */
export class SleepFade {
  private _from: number | undefined;

  constructor(private readonly _target: SleepVolume) {}

  get active(): boolean {
    return this._from !== undefined;
  }

  /** `level` is the share of the starting volume to play at, 1 down to 0. */
  step(level: number): void {
    this._from ??= this._target.volume();
    this._set(this._from * Math.min(1, Math.max(0, level)));
  }

  restore(): void {
    const from = this._from;
    if (from === undefined) return;
    this._from = undefined;
    this._set(from);
  }

  private _set(volume: number): void {
    this._target.setVolume(volume).catch((error: unknown) => debugPrint(String(error)));
  }
}

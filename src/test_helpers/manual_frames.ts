import type { FrameScheduler } from '../platform/animation_controller';

/** Animation frames that run only when the test says so. */
export class ManualFrames implements FrameScheduler {
  private _next = 1;
  readonly pending = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const handle = this._next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs the frames due at `now`. */
  tick(now: number): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(now);
  }
}

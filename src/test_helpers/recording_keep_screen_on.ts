import type { KeepScreenOn } from '../platform/wake_lock/keep_screen_on';

/** Records keep-screen-on requests; `held` says whether the screen is kept on now. */
export class RecordingKeepScreenOn implements KeepScreenOn {
  readonly calls: Array<'acquire' | 'release'> = [];

  get held(): boolean {
    return this.calls.at(-1) === 'acquire';
  }

  async acquire(): Promise<void> {
    this.calls.push('acquire');
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }
}

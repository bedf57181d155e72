/*
 * Holds preferences of three types in one map, which getters read synchronously and setters change
 * through one shared write step. That step logs the attempt before it can fail, so a refused write
 * is still visible while the map keeps its old value.
 */
import { PreferenceWriteError } from '../platform/preferences/preference_write_error';
import { checkPreferenceInt, type Preferences } from '../platform/preferences/preferences';

export type PreferenceValue = number | boolean | string;

/** An in-memory preference store that keeps what tests need to see. */
export class FakePreferences implements Preferences {
  readonly values: Map<string, PreferenceValue>;
  /** Every write asked for, in order, including those `failWrites` refused. */
  readonly writes: Array<{ readonly key: string; readonly value: PreferenceValue }> = [];
  /** While true, writes reject with `PreferenceWriteError` and store nothing. */
  failWrites = false;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    // Initial values go straight into the map, so they do not show up in `writes`.
    this.values = new Map(Object.entries(initial));
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    // The type test, unlike a truthiness test, lets a stored 0 through; a key holding a string or
    // boolean reads as undefined.
    return typeof value === 'number' ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Runs before the write step, so a value it throws on is neither logged nor stored.
    checkPreferenceInt(key, value);
    this._write(key, value);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._write(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._write(key, value);
  }

  private _write(key: string, value: PreferenceValue): void {
    this.writes.push({ key, value });
    // The setters are async, so callers see this throw as a rejected promise.
    if (this.failWrites) throw new PreferenceWriteError(key, new Error('writes are failing'));
    this.values.set(key, value);
  }
}

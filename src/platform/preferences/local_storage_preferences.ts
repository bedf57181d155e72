import { checkPreferenceInt, type Preferences } from './preferences';
import { PreferenceWriteError } from './preference_write_error';

export const DEFAULT_PREFERENCE_PREFIX = 'korvane.';

/** The parts of `Storage` we use; tests pass their own. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

// Merely reading `window.localStorage` throws a SecurityError where the user blocks site data
// and in sandboxed frames; outside a browser it is missing. So it is looked up on every use,
// inside the same try as the call.
function browserStorage(): StorageLike | undefined {
  return globalThis.localStorage;
}

export interface LocalStoragePreferencesOptions {
  readonly storage?: () => StorageLike | undefined;
  /** Put before every key, so our entries stay apart from anything else on the origin. */
  readonly prefix?: string;
}

/**
 * Preferences in `localStorage`, each value as JSON under the prefixed key. A value that is
 * not valid JSON of the type asked for reads as undefined, as does everything while storage
 * is unavailable. A refused write rejects with `PreferenceWriteError`; `localStorage` keeps
 * the previous value when `setItem` throws, and nothing here clears space to make room.
 */
export class LocalStoragePreferences implements Preferences {
  private readonly _storage: () => StorageLike | undefined;
  private readonly _prefix: string;

  constructor({
    storage = browserStorage,
    prefix = DEFAULT_PREFERENCE_PREFIX,
  }: LocalStoragePreferencesOptions = {}) {
    this._storage = storage;
    this._prefix = prefix;
  }

  getInt(key: string): number | undefined {
    const value = this._read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    checkPreferenceInt(key, value);
    this._write(key, value);
  }

  getBool(key: string): boolean | undefined {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._write(key, value);
  }

  getString(key: string): string | undefined {
    const value = this._read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._write(key, value);
  }

  private _read(key: string): unknown {
    let text: string | null | undefined;
    try {
      text = this._storage()?.getItem(this._prefix + key);
    } catch {
      return undefined;
    }
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  // Synchronous, so that a read right after the call already sees the value and the later of
  // two overlapping writes wins.
  private _write(key: string, value: number | boolean | string): void {
    try {
      const storage = this._storage();
      if (!storage) throw new Error('localStorage is not available here');
      storage.setItem(this._prefix + key, JSON.stringify(value));
    } catch (error) {
      throw new PreferenceWriteError(key, error);
    }
  }
}

import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { debugPrint } from '../../platform/debug_print';
import { PreferenceWriteError } from '../../platform/preferences/preference_write_error';
import type { Preferences } from '../../platform/preferences/preferences';

/**
 * The episodes' resume points, in whole seconds under their preference keys. Each point is
 * kept in memory as well as in the store: where the store refuses a write (storage full, site
 * data blocked), the point still holds for as long as the app runs, and the older one the store
 * kept never wins over it. One of these serves the whole app, so the refusal is told once.
 */
export class ResumePoints {
  private readonly _latest = new Map<string, number>();
  private readonly _refused = new BehaviorSubject(false);

  constructor(private readonly _preferences: Preferences) {}

  /** The newest point of `key`, in seconds; undefined when none was ever kept. */
  read(key: string): number | undefined {
    return this._latest.get(key) ?? this._preferences.getInt(key);
  }

  /** Keeps `seconds` for `key` now; the store's write is not waited for. */
  write(key: string, seconds: number): void {
    this._latest.set(key, seconds);
    this._preferences.setInt(key, seconds).catch((error: unknown) => {
      debugPrint(`Resume position not saved: ${String(error)}`);
      if (error instanceof PreferenceWriteError) this._refused.next(true);
    });
  }

  /** Turns true at the first write the store refused, and stays true. */
  get refused(): Observable<boolean> {
    return this._refused.pipe(distinctUntilChanged());
  }
}

/**
 * The key-value preference store. Reads answer at once from what is stored; writes are
 * promises so that a native store, which writes asynchronously, can stand in for the web one.
 * A key holds one value; reading it as another type gives undefined.
 */
export interface Preferences {
  getInt(key: string): number | undefined;
  /** Rejects with a RangeError for anything but a safe integer, storing nothing. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

/** The values `setInt` refuses, the same for every store. */
export function checkPreferenceInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" takes a whole number, not ${value}`);
  }
}

/**
 * The store refused a write: storage full, disabled by the user, or missing altogether. The
 * value stored before under that key, and every other key, stay as they were.
 */
export class PreferenceWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    const reason = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
    super(`Could not store preference "${key}"${reason}`, { cause });
    this.name = 'PreferenceWriteError';
  }
}

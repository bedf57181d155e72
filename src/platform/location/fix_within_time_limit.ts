import { LocationServicesDisabledError } from './location_errors';

export interface FixTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: FixTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The fix, or a `LocationServicesDisabledError` once `limitMs` have passed without one. A
 * device that finds no position may never answer at all (a browser's own time-out is not
 * kept everywhere), and the screen would wait with nothing to say.
 */
export function fixWithinTimeLimit<T>(
  fix: Promise<T>,
  limitMs: number,
  timers: FixTimers = browserTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new LocationServicesDisabledError()), limitMs);
    fix.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

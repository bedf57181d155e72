import { useEffect } from 'react';
import type { KeepScreenOn } from '../../platform/wake_lock/keep_screen_on';

/** Keeps the screen on while the calling screen exists. */
export function useKeepScreenOn(keepScreenOn: KeepScreenOn): void {
  useEffect(() => {
    // A refused wake lock only lets the screen dim; nobody waits on it.
    keepScreenOn.acquire().catch(() => {});
    return () => {
      keepScreenOn.release().catch(() => {});
    };
  }, [keepScreenOn]);
}

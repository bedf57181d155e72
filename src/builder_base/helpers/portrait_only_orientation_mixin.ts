import { useEffect } from 'react';
import { browserOrientation, type OrientationPort } from '../../platform/orientation';

/** Keeps the screen in portrait while the calling screen exists. */
export function usePortraitOnlyOrientation(
  orientation: OrientationPort = browserOrientation,
): void {
  useEffect(() => {
    orientation.lockPortrait();
    return () => orientation.unlock();
  }, [orientation]);
}

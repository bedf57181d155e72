import { lazy, Suspense, useEffect, useState } from 'react';
import type { ResumePoints } from '../models/resume_points';

// The bar's code loads only once a write was refused; the first screen never pays for it.
const ResumePointsSnackBarView = lazy(() => import('./resume_points_snack_bar_view'));

export interface ResumePointsSnackBarProps {
  /** The app's resume points; none where the build has no podcasts' platform. */
  readonly points: ResumePoints | undefined;
}

/**
 * Tells the listener, once per run of the app, that the device refused to store a listening
 * position: the positions still hold until the app closes, but not beyond.
 */
export function ResumePointsSnackBar({ points }: ResumePointsSnackBarProps) {
  const [refused, setRefused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    const subscription = points?.refused.subscribe(setRefused);
    return () => subscription?.unsubscribe();
  }, [points]);
  if (!refused || dismissed) return null;
  return (
    <Suspense fallback={null}>
      <ResumePointsSnackBarView onClose={() => setDismissed(true)} />
    </Suspense>
  );
}

/*
 * Fixes the direction and leaves everything but the default size to `TrackStepButton`.
 */
import { TrackStepButton } from './track_step_button';

export function PreviousTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <TrackStepButton step="previous" iconSize={iconSize} />;
}

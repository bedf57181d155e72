/*
 * Presets the shared track step button to "next", with a default icon size.
 */
import { TrackStepButton } from './track_step_button';

export function NextTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <TrackStepButton step="next" iconSize={iconSize} />;
}

/*
 * Feeds the live item's duration and position from the player cubit into a seek bar, and hands the
 * position the bar reports at the end of a change back to the cubit's seekTo.
 */
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { SeekBar } from './seek_bar';

/**
 * isPlayerActive counts as well, since it switches both values to zero even when duration and
 * position themselves stay the same.
 */
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.duration !== next.duration ||
  previous.position !== next.position;

/** The seek bar of the live item; at zero while another screen owns the audio. */
export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  return (
    <SeekBar
      duration={state.isPlayerActive ? state.duration : 0}
      position={state.isPlayerActive ? state.position : 0}
      onChangeEnd={(position) => void cubit.seekTo(position)}
    />
  );
}

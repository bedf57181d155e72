/*
 * Jumps playback ten seconds back or forward from two buttons. Both are one shared button given a
 * signed step: it follows the active player's position, duration and activity, and a press turns
 * the last rendered position plus the step into a seek on that same player.
 */
import Forward10 from '@mui/icons-material/Forward10';
import Replay10 from '@mui/icons-material/Replay10';
import IconButton from '@mui/material/IconButton';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { useHolderState } from '../../platform/holder_hooks';

const stepMs = 10_000;

const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.position !== next.position ||
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.duration !== next.duration;

/** Moves playback by `step` ms, never before the start nor past the known end. */
function StepButton({ step, label }: { step: number; label: string }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const press = () => {
    // A duration of 0 leaves the end open: from 5000 a forward press seeks to 15000, but with a
    // duration of 12000 it stops at 12000.
    const end = state.duration > 0 ? state.duration : Number.POSITIVE_INFINITY;
    void cubit.seekTo(Math.min(end, Math.max(0, state.position + step)));
  };
  return (
    <IconButton aria-label={label} disabled={!state.isPlayerActive} onClick={press}>
      {step < 0 ? <Replay10 /> : <Forward10 />}
    </IconButton>
  );
}

export function RewindButton() {
  return <StepButton step={-stepMs} label="Rewind 10 seconds" />;
}

export function FastForwardButton() {
  return <StepButton step={stepMs} label="Forward 10 seconds" />;
}

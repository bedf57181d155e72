/*
 * Draws a previous or next button for the active player and runs the cubit's matching action when
 * pressed. The step picks the label, the icon, the check that enables the button and the action.
 */
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { AppIconButton } from '../builder_base/widgets/app_icon_button';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { canStep, type TrackStep } from './track_step';

const looks = {
  previous: { label: 'Previous', Icon: SkipPreviousIcon },
  next: { label: 'Next', Icon: SkipNextIcon },
} as const;

/** Skips within the live queue; disabled at its ends and while another screen owns the audio. */
export function TrackStepButton({ step, iconSize }: { step: TrackStep; iconSize: number }) {
  const cubit = useActivePlayerCubit();
  // The comparison is true only when canStep changes its answer for this step, so other state
  // changes don't count.
  const enabled = canStep(
    useHolderState(cubit, (previous, next) => canStep(previous, step) !== canStep(next, step)),
    step,
  );
  const { label, Icon } = looks[step];
  const press = () => {
    // Looked up from cubit.state at press time, not from the state last rendered; a missing action
    // makes the press do nothing.
    const action =
      step === 'next' ? cubit.nextTrackAction(cubit.state) : cubit.previousTrackAction(cubit.state);
    void action?.();
  };
  return (
    <AppIconButton aria-label={label} disabled={!enabled} onClick={press}>
      <Icon sx={{ fontSize: iconSize }} />
    </AppIconButton>
  );
}

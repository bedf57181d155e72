/*
 * Picks the radio's body from the status of its station list: the player or soundboard once
 * loaded, a failure dialog for an error or an empty list, a spinner otherwise. The snack bar for
 * playback errors is rendered beside the body in every case. There are two separate retries: the
 * dialog's calls `onRetry` from the props to load the list again, while the snack bar's starts
 * playback from the list already held.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import type { AnimationController } from '../../platform/animation_controller';
import { AudioPlayerSoundBoardWidget } from '../../audio_widgets/audio_player_sound_board_widget';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import { useHolderState } from '../../platform/holder_hooks';
import type { RadioModel } from '../models/radio_model';
import { RadioErrorSnackBar } from './radio_error_snack_bar';
import { RadioPlayerColumn } from './radio_player_column';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * Limits re-rendering to the fields the body uses. Errors are compared by value but the queue by
 * reference, so a new station list must be a new array; changing the old one in place would not be
 * noticed.
 */
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.tracksStatus !== next.tracksStatus ||
  !previous.errorState.equals(next.errorState) ||
  previous.inactiveQueue !== next.inactiveQueue;

export interface RadioContentProps {
  readonly model: RadioModel;
  readonly playlistAnimation: AnimationController;
  readonly onRetry: () => void;
}

/** What the radio shows for the state of its station list. */
export function RadioContent({ model, playlistAnimation, onRetry }: RadioContentProps) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  let body;
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      // The soundboard replaces the whole column, so the sleep timer and placeholder options have
      // no effect in that layout.
      body = model.soundboardLayout ? (
        <AudioPlayerSoundBoardWidget route={model.route} />
      ) : (
        <RadioPlayerColumn
          model={model}
          playlistAnimation={playlistAnimation}
          stations={state.inactiveQueue}
        />
      );
      break;
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      body = (
        <Box sx={centred}>
          <ContentFailureDialog
            inline
            title={state.errorState.title}
            message={state.errorState.message}
            onRetry={onRetry}
          />
        </Box>
      );
      break;
    default:
      body = (
        <Box sx={centred}>
          <CircularProgress aria-label="Loading stations" />
        </Box>
      );
  }
  // The snack bar's retry reads `cubit.state` when it is clicked, so it plays the list held at
  // that moment rather than the one from the last render.
  return (
    <>
      {body}
      <RadioErrorSnackBar
        onRetry={() => void cubit.playOrStart(model.route, cubit.state.inactiveQueue)}
      />
    </>
  );
}

/*
 * Puts the audio player page together and ties the life of its state to the content source. The
 * outer widget keys the holders by that source; the holders build the player cubit from app-wide
 * services and start loading its tracks; the screen inside listens to the cubit and passes its
 * state, with a retry callback, to the body. The error snack bar stands beside the body and takes
 * no state from it, so an error can be told without the body redrawing.
 */
import { usePlayerServices } from '../../audio_widgets/use_player_services';
import { CoverImageRepository } from '../../audio_utilities/cover/cover_image_repository';
import { useCallback } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { activePlayerCubitProvided } from '../../audio_widgets/active_player_cubit_provided';
import { useAnimationController } from '../../platform/use_animation_controller';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import { useGlobalAudioPlayer } from '../../builder_base/services/app_wide_values';
import {
  HolderProvider,
  useHolderState,
  useProvided,
  ValueProvider,
} from '../../platform/holder_hooks';
import { AudioPlayerCubit } from '../models/audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { OnBoardingSoundboardCubit } from '../models/on_boarding_soundboard_cubit';
import { AudioPlayerBody } from './audio_player_body';
import { stationListPlatformKey } from '../../content_source/station_list_platform';
import { useAppServiceAtIfAny } from '../../platform/services/use_app_service';
import { AudioPlayerErrorSnackBar } from './audio_player_error_snack_bar';
import {
  audioPlayerCubitProvided,
  onBoardingSoundboardCubitProvided,
} from './audio_player_provided';
import { contentSourceKey } from './content_source_key';

/**
 * Limits redraws of the page body to the four fields compared here; a change of activePlayerStatus
 * alone does not redraw it. The queue is compared by identity, so a new array with the same items
 * counts as a change, while errorState is compared by value.
 */
const bodyFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.tracksStatus !== next.tracksStatus ||
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.inactiveQueue !== next.inactiveQueue ||
  !previous.errorState.equals(next.errorState);

function AudioPlayerScreen({ model }: { model: AudioPlayerModel }) {
  const cubit = useProvided(audioPlayerCubitProvided);
  const playlistController = useAnimationController(200);
  const state = useHolderState(cubit, bodyFieldsChanged);
  // Repeats the load made when the cubit was created, with the same arguments: the model's source,
  // index 0 and title. The promise is dropped, so nothing here waits for the load.
  const retry = useCallback(
    () => void cubit.loadTracks(model.contentSource, 0, model.title),
    [cubit, model],
  );
  // The same cubit is provided a second time under the general player key, where shared widgets
  // such as the cover picture look for it without knowing this page.
  return (
    <ValueProvider of={activePlayerCubitProvided} value={cubit}>
      <BaseActivityWidget
        model={model}
        content={
          <>
            <AudioPlayerBody
              state={state}
              playlistController={playlistController}
              model={model}
              onRetry={retry}
            />
            <AudioPlayerErrorSnackBar />
          </>
        }
      />
    </ValueProvider>
  );
}

/**
 * The order of nesting matters: AudioPlayerScreen reads the cubit with useProvided, so it has to
 * be rendered inside the provider that creates it.
 */
function AudioPlayerHolders({ model }: { model: AudioPlayerModel }) {
  const owner = useGlobalAudioPlayer();
  const { handlers, audio, sleepTimer, notificationCover } = usePlayerServices();
  const lists = useAppServiceAtIfAny(stationListPlatformKey);
  return (
    <HolderProvider
      of={audioPlayerCubitProvided}
      create={() =>
        new AudioPlayerCubit({
          route: model.route,
          owner,
          lists,
          handlers,
          audio,
          sleepTimer,
          coverImages: new CoverImageRepository({ notificationCover }),
        })
      }
      start={(cubit) => void cubit.loadTracks(model.contentSource, 0, model.title)}
    >
      <HolderProvider
        of={onBoardingSoundboardCubitProvided}
        create={() => new OnBoardingSoundboardCubit()}
      >
        <AudioPlayerScreen model={model} />
      </HolderProvider>
    </HolderProvider>
  );
}

/** The audio player: cover, playlist, title line, timeline and controls, in the common frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  // Called above the keyed component, so a change of content source does not unmount this hook
  // along with the holders.
  usePortraitOnlyOrientation();
  // Another content source is another list: its own holders, loaded afresh.
  return <AudioPlayerHolders key={contentSourceKey(model.contentSource)} model={model} />;
}

export default AudioPlayerActivityWidget;

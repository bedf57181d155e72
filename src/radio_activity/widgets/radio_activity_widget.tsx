/*
 * Creates the radio's player cubit from app-wide services, provides it to the screen and starts
 * loading the stations. The work is split over two components because RadioScreen can read the
 * cubit only from below the provider that RadioActivityWidget renders. The first load and each
 * retry go through the same function, and their outcome reaches the screen through the cubit's
 * state, not through a return value.
 */
import { usePlayerServices } from '../../audio_widgets/use_player_services';
import { CoverImageRepository } from '../../audio_utilities/cover/cover_image_repository';
import { useCallback } from 'react';
import { activePlayerCubitProvided } from '../../audio_widgets/active_player_cubit_provided';
import { useAnimationController } from '../../platform/use_animation_controller';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import { useGlobalAudioPlayer } from '../../builder_base/services/app_wide_values';
import { HolderProvider, useProvided, ValueProvider } from '../../platform/holder_hooks';
import { reportError } from '../../platform/crash_reporting/crash_reports';
import type { RadioModel } from '../models/radio_model';
import { stationListPlatformKey } from '../../content_source/station_list_platform';
import { useAppServiceAtIfAny } from '../../platform/services/use_app_service';
import { RadioPlayerCubit } from '../models/radio_player_cubit';
import { RadioContent } from './radio_content';
import { radioPlayerCubitProvided } from './radio_player_cubit_provided';

/** Loads the stations; a content source the radio cannot read is the configuration's fault. */
function loadStationsOf(cubit: RadioPlayerCubit, model: RadioModel): void {
  // Nothing awaits this promise, so the catch keeps a rejection from going unhandled. A failed
  // download does not end up here: loadStations turns it into an error state that the screen
  // shows.
  cubit
    .loadStations(model.contentSource)
    .catch((error: unknown) => reportError(error, { route: model.route }));
}

/**
 * Provides the same cubit a second time, under the general player key, so that shared widgets such
 * as LiveRewindRow find it without knowing about radios.
 */
function RadioScreen({ model }: { model: RadioModel }) {
  const cubit = useProvided(radioPlayerCubitProvided);
  const playlistAnimation = useAnimationController(200);
  // Loads again into the existing cubit, which keeps the failure on show until the new load is
  // done. The function stays the same between renders while the cubit and model do.
  const retry = useCallback(() => loadStationsOf(cubit, model), [cubit, model]);
  return (
    <ValueProvider of={activePlayerCubitProvided} value={cubit}>
      <BaseActivityWidget
        model={model}
        content={
          <RadioContent model={model} playlistAnimation={playlistAnimation} onRetry={retry} />
        }
      />
    </ValueProvider>
  );
}

/** The radio screen: its station list, the now-playing text and the controls, in the common frame. */
export function RadioActivityWidget({ model }: { model: RadioModel }) {
  usePortraitOnlyOrientation();
  const owner = useGlobalAudioPlayer();
  const { handlers, audio, sleepTimer, notificationCover } = usePlayerServices();
  // The cubit takes this as optional: without it the list is fetched with no relay address and the
  // default fetch.
  const lists = useAppServiceAtIfAny(stationListPlatformKey);
  // Construction and loading are separate steps: create only builds the cubit, and start sends the
  // request for the stations once there is a cubit to hold the result.
  return (
    <HolderProvider
      of={radioPlayerCubitProvided}
      create={() =>
        new RadioPlayerCubit({
          route: model.route,
          owner,
          title: model.title,
          lists,
          handlers,
          audio,
          sleepTimer,
          coverImages: new CoverImageRepository({ notificationCover }),
        })
      }
      start={(cubit) => loadStationsOf(cubit, model)}
    >
      <RadioScreen model={model} />
    </HolderProvider>
  );
}

export default RadioActivityWidget;

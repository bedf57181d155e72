/*
 * Puts together a podcast's list screen and the way from it to the player page. The outer
 * component creates the feed's cubit, which starts loading at once, and the player's cubit; the
 * inner screen reads both from their providers. The feed's state flows down to the list, and a
 * tapped row comes back up as an index that pushes the player page. That page gets the same player
 * cubit, so the list's now-playing bar and the page act on one player.
 */
import { usePlayerServices } from '../../audio_widgets/use_player_services';
import { lazy, Suspense, useCallback, useEffect, useMemo } from 'react';
import { activePlayerCubitProvided } from '../../audio_widgets/active_player_cubit_provided';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import { useGlobalAudioPlayer } from '../../builder_base/services/app_wide_values';
import {
  HolderProvider,
  useHolderState,
  useProvided,
  ValueProvider,
} from '../../platform/holder_hooks';
import { useNavigator } from '../../platform/navigator_view';
import { reportError } from '../../platform/crash_reporting/crash_reports';
import { PodcastCubit } from '../models/podcast_cubit';
import type { PodcastModel } from '../models/podcast_model';
import { EpisodeExtras } from '../models/episode_extras';
import { EpisodeExtrasRepository } from '../models/episode_extras_repository';
import { useAppServiceAt } from '../../platform/services/use_app_service';
import { podcastServicesKey } from '../models/podcast_platform';
import { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { PodcastRepository } from '../models/podcast_repository';
import { PodcastLoaded } from '../models/podcast_state';
import { PodcastListContent } from './podcast_list_content';
import { podcastCubitProvided, podcastPlayerCubitProvided } from './podcast_provided';
import { DownloadFailureSnackBar } from './download_failure_snack_bar';
import { downloadsAction } from './downloads_action';
import { episodeDownloadsProvided } from './episode_downloads_provided';

// The player page (notes, sanitizer, drawer) loads when an episode is first tapped, so the
// list opens with less code to run.
const PodcastPlayer = lazy(() => import('./podcast_player'));

/**
 * Used for both the first load and the retry button. It returns nothing to await: a rejected load
 * ends here as a report tagged with the activity's route.
 */
function loadPodcastOf(cubit: PodcastCubit, model: PodcastModel): void {
  cubit
    .loadPodcast(model.feedUrl)
    .catch((error: unknown) => reportError(error, { route: model.route }));
}

/**
 * Has to be rendered inside the providers of both cubits, since it reads them instead of creating
 * them.
 */
function PodcastListScreen({ model }: { model: PodcastModel }) {
  const cubit = useProvided(podcastCubitProvided);
  const player = useProvided(podcastPlayerCubitProvided);
  const owner = useGlobalAudioPlayer();
  const navigator = useNavigator();
  const state = useHolderState(cubit);
  const retry = useCallback(() => loadPodcastOf(cubit, model), [cubit, model]);
  // The effect and the memo below both depend on this object, so it must stay the same between
  // renders; a new one each time would load the downloads again and rebuild the model on every
  // render.
  const downloads = useAppServiceAt(podcastServicesKey).downloads();
  useEffect(() => {
    downloads.load().catch((error: unknown) => reportError(error, { route: model.route }));
  }, [downloads, model.route]);
  // The download action goes after the model's own app bar actions, on a copy, so the model passed
  // in stays unchanged. Where downloading isn't possible, that model is used as it is.
  const framed = useMemo(
    () =>
      downloads.canDownload
        ? model.copyWith({ appBarActions: [...model.appBarActions, downloadsAction(downloads)] })
        : model,
    [model, downloads],
  );
  const openEpisode = useCallback(
    (index: number) => {
      // Read from the cubit at the moment of the tap, not from the rendered state, so this
      // callback isn't rebuilt on each state change. Until the feed has loaded there is no episode
      // to open and the tap does nothing.
      const current = cubit.state;
      if (!(current instanceof PodcastLoaded)) return;
      // The page keeps the podcast that was loaded at the tap, so an index into its episodes stays
      // valid even if the cubit's state changes later. The player, owner and downloads are handed
      // over as props, not looked up through the providers below.
      void navigator.push({
        builder: () => (
          <Suspense fallback={null}>
            <PodcastPlayer
              key={`${index}-${Date.now()}`}
              model={model}
              podcast={current.podcast}
              index={index}
              activePlayer={player}
              globalPlayer={owner}
              downloads={downloads}
            />
          </Suspense>
        ),
      });
    },
    [cubit, model, navigator, owner, player, downloads],
  );
  // The list shows no controls: while its episode plays, the now-playing bar opens its page.
  const openPlaying = useCallback(
    () => openEpisode(player.state.currentIndex),
    [openEpisode, player],
  );
  // The player is provided under the key that the shared audio widgets read, the downloads under
  // one of their own; both must wrap the list and the snack bar as well as the activity's frame.
  return (
    <ValueProvider of={activePlayerCubitProvided} value={player}>
      <ValueProvider of={episodeDownloadsProvided} value={downloads}>
        <BaseActivityWidget
          model={framed}
          content={
            <>
              <PodcastListContent state={state} onRetry={retry} onOpenEpisode={openEpisode} />
              <DownloadFailureSnackBar />
            </>
          }
          onOpenNowPlaying={openPlaying}
        />
      </ValueProvider>
    </ValueProvider>
  );
}

/** A podcast's episode list; an episode opens its player page, which shares this player. */
export function PodcastActivityWidget({ model }: { model: PodcastModel }) {
  usePortraitOnlyOrientation();
  const owner = useGlobalAudioPlayer();
  const { handlers, audio, sleepTimer } = usePlayerServices();
  const platform = useAppServiceAt(podcastServicesKey);
  // The feed's holder has a start step and the player's has none: the player gets its episodes
  // only when a player page is opened.
  return (
    <HolderProvider
      of={podcastCubitProvided}
      create={() => new PodcastCubit(new PodcastRepository(platform.files, platform.parseFeed))}
      start={(cubit) => loadPodcastOf(cubit, model)}
    >
      <HolderProvider
        of={podcastPlayerCubitProvided}
        create={() =>
          new PodcastPlayerCubit({
            route: model.route,
            owner,
            handlers,
            audio,
            sleepTimer,
            resumePoints: platform.resumePoints,
            episodeFiles: platform.episodeFiles,
            lifecycle: platform.lifecycle,
            // The downloads are looked up when an episode has been played, not when the player is
            // created.
            onPlayed: (url) => platform.downloads().markPlayed(url),
            extras: new EpisodeExtras(new EpisodeExtrasRepository(platform.files), model.feedUrl),
          })
        }
      >
        <PodcastListScreen model={model} />
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * React's lazy reads a module's default export, so this lets the whole activity be loaded on
 * demand.
 */
export default PodcastActivityWidget;

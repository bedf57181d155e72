/*
 * Draws the player page of a podcast episode and points the borrowed player at that episode. An
 * effect in the outer component hands the route, podcast and index to openPodcastPlayer, while the
 * inner column only follows the state of the same activePlayer and turns it into a failure panel,
 * a spinner or the full controls. Opening and drawing therefore meet in the player alone and pass
 * nothing to each other. The effect runs after the first render, so the column has to cope with
 * whatever state the player is already in.
 */
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { useAppService } from '../../platform/services/use_app_service';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { activePlayerCubitProvided } from '../../audio_widgets/active_player_cubit_provided';
import { AudioTimeline, type KnownTimesOf } from '../../audio_widgets/audio_timeline';
import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { PlayerErrorSnackBar } from '../../audio_widgets/player_error_snack_bar';
import { PlayerOptionsRow } from '../../audio_widgets/player_options_row';
import { PlayerPlaceholder } from '../../audio_widgets/player_placeholder';
import { turnsToLiveError } from '../../audio_widgets/turns_to_live_error';
import { ShowPlaylistButton } from '../../audio_widgets/show_playlist_button';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/title_artist_widget';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { faSolidIcons } from '../../builder_base/models/icon_glyph';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import { debugPrint } from '../../platform/debug_print';
import { useHolderState, ValueProvider } from '../../platform/holder_hooks';
import { useAnimationController } from '../../platform/use_animation_controller';
import type { Podcast } from '../../podcast_feed/podcast';
import { itunesDurationMs } from '../models/itunes_duration_ms';
import type { PodcastModel } from '../models/podcast_model';
import type { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { EpisodeCoverImage } from './episode_cover_image';
import { openPodcastPlayer } from './open_podcast_player';
import { PodcastPlaybackControlButtons } from './podcast_playback_control_buttons';
import { PodcastTopDrawer } from './podcast_top_drawer';
import type { EpisodeDownloadsCubit } from '../models/episode_downloads_cubit';
import { DownloadFailureSnackBar } from './download_failure_snack_bar';
import { episodeDownloadsProvided } from './episode_downloads_provided';
import { ShownEpisodeDownloadButton } from './shown_episode_download_button';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * Without flexShrink 0 a short window would squeeze these spacers; as it is, the cover area, with
 * flex 1 and minHeight 0, gives up the height instead.
 */
const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

/**
 * Decides when PlayerColumn redraws. The playback position is left out, so its ticks do not redraw
 * the whole page. A state field that the column starts to read must be added here, or the page
 * will keep showing its old value.
 */
const pageFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.tracksStatus !== next.tracksStatus ||
  previous.currentIndex !== next.currentIndex ||
  previous.inactiveQueue !== next.inactiveQueue ||
  !previous.errorState.equals(next.errorState);

/**
 * The outer component passes these on whole to PlayerColumn, which uses only the model, the
 * podcast and the player.
 */
export interface PodcastPlayerProps {
  readonly model: PodcastModel;
  readonly podcast: Podcast;
  readonly index: number;
  /**
   * The page provides this player to its widgets and subscribes to it, but does not close it when
   * it unmounts: playback can outlive the page.
   */
  readonly activePlayer: PodcastPlayerCubit;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly downloads: EpisodeDownloadsCubit;
}

/**
 * Picks one of three layouts from the tracks' status. The hooks all stand above the early returns,
 * because React needs them called in the same order on every render, whichever layout is chosen.
 */
function PlayerColumn({ model, podcast, activePlayer }: PodcastPlayerProps) {
  // One controller is shared by the top drawer, which takes its height from it, and the playlist
  // button; giving them separate ones would cut the button off from the drawer.
  const controller = useAnimationController(200);
  const state = useHolderState(activePlayer, pageFieldsChanged);
  // The feed's length of the episode and its stored resume point (the list holds one item
  // per episode, in feed order).
  const knownTimes = useCallback<KnownTimesOf>(
    (item, index) => ({
      durationMs: itunesDurationMs(podcast.episodes[index]?.duration),
      resumeMs: activePlayer.savedPosition(model.route, index, item.title),
    }),
    [podcast, activePlayer, model.route],
  );
  // Errors are handled before the loading case below, whose test would also match tracksError and
  // hide the retry behind a spinner. Retrying loads the same podcast's episodes into the same
  // player.
  if (state.tracksStatus === TracksStatus.tracksError) {
    return (
      <Box sx={centred}>
        <ContentFailureDialog
          inline
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void activePlayer.loadEpisodes(podcast)}
        />
      </Box>
    );
  }
  // Every status other than error and loaded ends up here, so a newly added one would show the
  // spinner until it gets a branch of its own.
  if (state.tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading episode" />
      </Box>
    );
  }
  return (
    <Box
      data-testid="podcast-player"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PlayerPlaceholder icon={faSolidIcons.microphoneAlt} />
        <EpisodeCoverImage podcast={podcast} />
        <PodcastTopDrawer podcast={podcast} controller={controller} />
      </Box>
      {gap(16)}
      <TitleArtistWidget />
      {gap(24)}
      <AudioTimeline knownTimes={knownTimes} />
      {gap(10)}
      <PodcastPlaybackControlButtons model={model} episodes={state.inactiveQueue} />
      {gap(40)}
      <PlayerOptionsRow>
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <ShownEpisodeDownloadButton podcast={podcast} activePlayer={activePlayer} />
        <ShowPlaylistButton panelAnimation={controller} iconSize={22} />
      </PlayerOptionsRow>
    </Box>
  );
}

/** The player page of one episode, playing through the list page's player. */
export function PodcastPlayer(props: PodcastPlayerProps) {
  const { model, podcast, index, activePlayer, globalPlayer, downloads } = props;
  const handlers = useAppService(AudioHandlerSingleton);
  // The dependencies are listed one by one because the props object is new on each render and
  // would reopen the episode every time. A rejected opening is only printed here; what the
  // listener sees comes from the player's state.
  useEffect(() => {
    openPodcastPlayer(model.route, podcast, index, activePlayer, globalPlayer, handlers).catch(
      (error: unknown) => debugPrint(String(error)),
    );
  }, [model.route, podcast, index, activePlayer, globalPlayer, handlers]);
  // The drawer and its pages look the player up through this provider instead of taking it as a
  // prop. The two snack bars stand beside the column, not in it, so they stay mounted while the
  // column shows its spinner or failure panel.
  return (
    <ValueProvider of={activePlayerCubitProvided} value={activePlayer}>
      <ValueProvider of={episodeDownloadsProvided} value={downloads}>
        <BaseActivityWidget
          model={model}
          content={
            <>
              <PlayerColumn {...props} />
              <PlayerErrorSnackBar showWhen={turnsToLiveError} />
              <DownloadFailureSnackBar />
            </>
          }
        />
      </ValueProvider>
    </ValueProvider>
  );
}

export default PodcastPlayer;

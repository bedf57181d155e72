import type { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { Podcast } from '../../podcast_feed/podcast';
import type { PodcastPlayerCubit } from '../models/podcast_player_cubit';

/**
 * What opening the player page on episode `index` does. When this podcast owns the running
 * audio, the player attaches to it and the tapped episode waits for the play button (the
 * one on show stays as it is, playing on or paused at its point). Otherwise the episodes are loaded and the tapped one is
 * chosen; it starts at once only after a stop that a later navigation has cleared.
 */
export async function openPodcastPlayer(
  route: string,
  podcast: Podcast,
  index: number,
  player: PodcastPlayerCubit,
  owner: GlobalAudioPlayerCubit,
  handlers: AudioHandlerSingleton,
): Promise<void> {
  if (handlers.handler !== undefined && owner.state.ownerRoute === route) {
    player.attachToActivePlayer();
    // The list page was opened again while its audio went on: its new player has yet to read
    // the episodes, and until then the page has nothing to show but its spinner.
    const loaded = player.state.tracksStatus === TracksStatus.tracksLoaded;
    if (!loaded && (await player.loadEpisodes(podcast, index)) === undefined) return;
    const state = player.state;
    if (state.queue.length === 0) {
      player.selectInactiveItem(index);
      return;
    }
    // The episode on show stays as it is: playing on, or paused at its point.
    if (state.currentIndex === index) return;
    await player.skipToIndex(index);
    await player.pausePlayer();
    return;
  }
  const items = await player.loadEpisodes(podcast, index);
  if (items === undefined) return;
  player.selectInactiveItem(index);
  if (owner.state.ownerRoute === '') await player.startPlaylist(route, index, items);
}

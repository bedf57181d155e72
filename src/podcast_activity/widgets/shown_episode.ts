import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import type { Podcast } from '../../podcast_feed/podcast';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';

/** The episode on show: the live one while this podcast owns the audio, else the chosen one. */
export function shownEpisode(
  podcast: Podcast,
  state: ActivePlayerState,
): PodcastEpisode | undefined {
  return podcast.episodes[state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex];
}

export const shownEpisodeChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.currentIndex !== next.currentIndex ||
  previous.inactivePlayerIndex !== next.inactivePlayerIndex ||
  previous.isPlayerActive !== next.isPlayerActive;

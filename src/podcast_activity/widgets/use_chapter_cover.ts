import { useRef } from 'react';
import { chapterAt } from '../../audio_utilities/handlers/chapter_step';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { useHolderState } from '../../platform/holder_hooks';
import type { Podcast } from '../../podcast_feed/podcast';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';
import { fileChapters } from '../models/episode_extras';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';
import { useEpisodeExtras } from './use_episode_extras';

/**
 * The episode on show and the picture of its chapter playing (undefined where the chapter
 * has none or the episode is not the live one). Redrawn as playback crosses into another
 * chapter, not on every tick.
 */
export function useChapterCover(podcast: Podcast): {
  episode: PodcastEpisode | undefined;
  chapterImage: string | undefined;
} {
  const images = useRef<readonly { startMs: number; imageUrl?: string }[]>([]);
  const playing = (state: ActivePlayerState) =>
    state.isPlayerActive
      ? chapterAt(
          images.current.map((chapter) => chapter.startMs),
          state.position,
        )
      : -1;
  const state = useHolderState(
    useActivePlayerCubit(),
    (previous, next) => shownEpisodeChanged(previous, next) || playing(previous) !== playing(next),
  );
  const episode = shownEpisode(podcast, state);
  images.current = fileChapters(useEpisodeExtras(episode)) ?? [];
  return { episode, chapterImage: images.current[playing(state)]?.imageUrl };
}

/*
 * Opens the extras of an episode in an effect and reads its entry from the player's store, falling
 * back to an empty entry without them.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';
import { NO_EXTRAS, type EpisodeExtrasEntry } from '../models/episode_extras';
import { PodcastPlayerCubit } from '../models/podcast_player_cubit';

const nothingToWatch = () => () => {};

/** The episode's chapters and transcript files, fetched once it is on show. */
export function useEpisodeExtras(episode: PodcastEpisode | undefined): EpisodeExtrasEntry {
  const cubit = useActivePlayerCubit();
  const extras = cubit instanceof PodcastPlayerCubit ? cubit.extras : undefined;
  useEffect(() => {
    if (episode !== undefined) extras?.open(episode);
  }, [extras, episode]);
  // The snapshot must keep its identity while nothing changes, or React would keep rendering;
  // hence the shared NO_EXTRAS constant.
  return useSyncExternalStore(
    extras?.subscribe ?? nothingToWatch,
    () => extras?.entryOf(episode) ?? NO_EXTRAS,
  );
}

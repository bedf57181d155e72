/*
 * Follows the player's state to find the episode on show and offers the download button for that
 * episode's enclosure.
 */
import { useHolderState } from '../../platform/holder_hooks';
import type { Podcast } from '../../podcast_feed/podcast';
import type { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { DownloadButton } from './download_button';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';

export interface ShownEpisodeDownloadButtonProps {
  readonly podcast: Podcast;
  readonly activePlayer: PodcastPlayerCubit;
}

/** The player page's download: of the episode on show, whichever that is now. */
export function ShownEpisodeDownloadButton({
  podcast,
  activePlayer,
}: ShownEpisodeDownloadButtonProps) {
  const state = useHolderState(activePlayer, shownEpisodeChanged);
  const episode = shownEpisode(podcast, state);
  const url = episode?.enclosure.url;
  if (episode === undefined || url === undefined) return null;
  // Keying by address remounts the button when another episode comes on show, so no local state
  // carries over. Starting a download also opens the episode's extras, where the player has them.
  return (
    <DownloadButton
      key={url}
      url={url}
      title={episode.title}
      size={48}
      compact
      onStart={() => activePlayer.extras?.open(episode)}
    />
  );
}

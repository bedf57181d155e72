import { useMaybeProvided } from '../../platform/holder_hooks';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';
import { DownloadButton } from './download_button';
import { podcastPlayerCubitProvided } from './podcast_provided';

export interface EpisodeDownloadButtonProps {
  readonly episode: PodcastEpisode;
  readonly size?: number;
}

/**
 * The download of an episode of the list; its chapters and transcript are fetched as it
 * starts, so that they are kept for listening with no network too.
 */
export function EpisodeDownloadButton({ episode, size }: EpisodeDownloadButtonProps) {
  const player = useMaybeProvided(podcastPlayerCubitProvided);
  const url = episode.enclosure.url;
  if (url === undefined) return null;
  return (
    <DownloadButton
      url={url}
      title={episode.title}
      size={size}
      onStart={() => player?.extras?.open(episode)}
    />
  );
}

/*
 * Joins a component to the provided downloads, handing back one entry together with the cubit that
 * acts on it.
 */
import { useHolderState, useProvided } from '../../platform/holder_hooks';
import type { EpisodeDownload } from '../models/episode_download';
import type { EpisodeDownloadsCubit } from '../models/episode_downloads_cubit';
import { episodeDownloadsProvided } from './episode_downloads_provided';

/** The download of `url`, redrawn only when that one changes. */
export function useEpisodeDownload(
  url: string | undefined,
): [EpisodeDownload | undefined, EpisodeDownloadsCubit] {
  const downloads = useProvided(episodeDownloadsProvided);
  // Entries are compared by identity, so a changed download must be a new object to be noticed.
  const state = useHolderState(downloads, (previous, next) => previous.of(url) !== next.of(url));
  return [state.of(url), downloads];
}

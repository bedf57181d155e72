import type { EpisodeFiles } from './episode_files';

/**
 * Where the player finds an episode's file: the listener's download first, else whatever the
 * file cache holds under the enclosure address; either plays instead of the address.
 */
export function storedEpisodeFiles(
  downloads: { file(url: string): Promise<Blob | undefined> },
  fileCache: EpisodeFiles,
): EpisodeFiles {
  return {
    get: async (url) => (await downloads.file(url)) ?? fileCache.get(url),
  };
}

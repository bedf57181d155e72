import type { EpisodeFiles } from './episode_files';

/**
 * Episode files kept in the file cache under their enclosure URL. The web has no file
 * paths: a stored file plays from an address of its own, made once per file and kept for
 * as long as the page lives (the player may come back to it at any time).
 */
export class DownloadPodcastEpisodeRepository {
  private static readonly addresses = new Map<string, string>();

  constructor(private readonly files: EpisodeFiles) {}

  /** The file of `url` is gone from the device: its address plays nothing more. */
  static forget(url: string): void {
    const address = DownloadPodcastEpisodeRepository.addresses.get(url);
    if (address === undefined) return;
    DownloadPodcastEpisodeRepository.addresses.delete(url);
    URL.revokeObjectURL(address);
  }

  /** The address of the stored file for `url`, or undefined. */
  async getFile(url: string): Promise<string | undefined> {
    const known = DownloadPodcastEpisodeRepository.addresses.get(url);
    if (known !== undefined) return known;
    const file = await this.files.get(url).catch(() => undefined);
    if (file === undefined) return undefined;
    const address = URL.createObjectURL(file);
    DownloadPodcastEpisodeRepository.addresses.set(url, address);
    return address;
  }
}

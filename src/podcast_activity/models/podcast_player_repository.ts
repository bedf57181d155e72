import { QueueItem } from '../../content_source/queue_item';
import type { Podcast } from '../../podcast_feed/podcast';
import type { DownloadPodcastEpisodeRepository } from './download_podcast_episode_repository';
import type { EpisodeFiles } from './episode_files';

export type { EpisodeFiles };

/** An episode the player cannot use: it names no audio file. */
export class EpisodeWithoutAudioError extends Error {
  override readonly name = 'EpisodeWithoutAudioError';
}

/** Turns a podcast's episodes into the items the audio service plays. */
export class PodcastPlayerRepository {
  constructor(
    readonly podcast: Podcast,
    readonly downloads: DownloadPodcastEpisodeRepository,
  ) {}

  /** One item per episode, in episode order; a stored file plays instead of the URL. */
  async getMediaItems(): Promise<QueueItem[]> {
    const podcast = this.podcast;
    const items: QueueItem[] = [];
    for (const episode of podcast.episodes) {
      const url = episode.enclosure.url;
      if (url === undefined) throw new EpisodeWithoutAudioError(`"${episode.title}" has no audio`);
      const artwork = episode.iTunesImageUrl ?? podcast.podcastCoverUrl;
      const file = await this.downloads.getFile(url);
      items.push(
        new QueueItem({
          id: file ?? url,
          title: episode.title,
          album: podcast.author ?? '',
          artist: podcast.author,
          artUri: artwork === undefined ? undefined : artworkAddress(artwork),
          playable: true,
        }),
      );
    }
    return items;
  }
}

/** The artwork as an absolute address; one that is no address gives none. */
function artworkAddress(text: string): string | undefined {
  try {
    return new URL(text, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

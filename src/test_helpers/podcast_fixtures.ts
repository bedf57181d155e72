import type { Podcast } from '../podcast_feed/podcast';
import type { PodcastEpisode } from '../podcast_feed/podcast_episode';

/** An episode's fields, with the enclosure's address as `url` (null: none). */
export type EpisodeFields = Partial<Omit<PodcastEpisode, 'enclosure'>> & { url?: string | null };

/** A podcast record with just the fields a test sets; plain titles make plain episodes. */
export function podcastOf(
  episodes: readonly (string | EpisodeFields)[],
  fields: Partial<Omit<Podcast, 'episodes'>> = {},
): Podcast {
  return {
    author: 'Korvane Studio',
    podcastCoverUrl: 'https://cdn.test/cover.png',
    ...fields,
    episodes: episodes.map((episode, i) => {
      const { url, ...rest } = typeof episode === 'string' ? { title: episode } : episode;
      const address = url === null ? undefined : (url ?? `https://cdn.test/${i}.mp3`);
      return { title: `Episode ${i}`, ...rest, enclosure: { url: address } };
    }),
  } as unknown as Podcast;
}

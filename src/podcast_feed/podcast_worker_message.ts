// What the feed worker and the UI thread say to each other.
import type { PodcastFields } from './podcast';
import { PodcastEpisode } from './podcast_episode';
import { NO_TRANSCRIPTS, type PodcastTranscriptLink } from './podcasting_two_tags';

export type FailureKind = 'xml' | 'podcast' | 'other';

/**
 * Episodes per message. Taking a message in is one task on the UI thread; a few hundred
 * episodes keep it to a few milliseconds even on a slow phone, where a large feed at once
 * would freeze a dozen frames.
 */
export const EPISODES_PER_MESSAGE = 250;

/**
 * A batch of episodes as one text holding all their values and each value's start and end
 * in it (-1 for none). A few large objects cross over instead of thousands of small ones,
 * which the UI thread's garbage collector would otherwise copy over and over while the
 * batches come in; the episodes' texts become slices of the one text.
 */
export interface EpisodeBatch {
  readonly text: string;
  readonly bounds: Int32Array;
}

/**
 * What the feed worker answers, in order: the episodes in batches, then the channel, which
 * ends the answer. Errors do not survive a structured clone as their own classes, so a
 * failure travels as its kind and message and is rebuilt on this side.
 */
export type PodcastWorkerMessage =
  | { readonly episodes: EpisodeBatch }
  | { readonly channel: Omit<PodcastFields, 'episodes'> }
  | { readonly failure: { readonly kind: FailureKind; readonly message: string } };

// The order of an episode's values in its batch.
const valuesOf = (e: PodcastEpisode): readonly (string | undefined)[] => [
  e.title,
  e.enclosure.url,
  e.enclosure.length,
  e.enclosure.type,
  e.guid,
  e.description,
  e.itunesDescription,
  e.notes,
  e.pubDate,
  e.duration,
  e.iTunesImageUrl,
  e.iTunesTitle,
  e.iTunesEpisode,
  e.iTunesSeason,
  e.link,
  e.iTunesEpisodeType,
  e.itunesKeywords,
  e.chaptersUrl,
  e.transcripts.length === 0 ? undefined : JSON.stringify(e.transcripts),
];
const VALUES_PER_EPISODE = 19;

function episodeFrom(batch: EpisodeBatch, index: number): PodcastEpisode {
  const { text, bounds } = batch;
  let at = index * VALUES_PER_EPISODE * 2;
  const next = () => {
    const start = bounds[at++];
    const end = bounds[at++];
    return start < 0 ? undefined : text.slice(start, end);
  };
  return new PodcastEpisode({
    title: next() ?? '',
    enclosure: { url: next(), length: next(), type: next() },
    guid: next(),
    description: next(),
    itunesDescription: next(),
    notes: next(),
    pubDate: next(),
    duration: next(),
    iTunesImageUrl: next(),
    iTunesTitle: next(),
    iTunesEpisode: next(),
    iTunesSeason: next(),
    link: next(),
    iTunesEpisodeType: next(),
    itunesKeywords: next(),
    chaptersUrl: next(),
    transcripts: transcriptsOf(next()),
  });
}

function transcriptsOf(json: string | undefined): readonly PodcastTranscriptLink[] {
  if (json === undefined) return NO_TRANSCRIPTS;
  // JSON drops a missing language: it comes back as the same undefined.
  return (JSON.parse(json) as PodcastTranscriptLink[]).map(({ url, type, language }) => ({
    url,
    type,
    language,
  }));
}

/** Packs episodes into one batch for a message. */
export function batchOf(episodes: readonly PodcastEpisode[]): EpisodeBatch {
  const parts: string[] = [];
  const bounds = new Int32Array(episodes.length * VALUES_PER_EPISODE * 2);
  let length = 0;
  let at = 0;
  for (const episode of episodes) {
    for (const value of valuesOf(episode)) {
      if (value === undefined) {
        bounds[at++] = -1;
        bounds[at++] = -1;
      } else {
        parts.push(value);
        bounds[at++] = length;
        bounds[at++] = length += value.length;
      }
    }
  }
  return { text: parts.join(''), bounds };
}

/** Unpacks the episodes of a batch, in order. */
export function episodesOf(batch: EpisodeBatch): PodcastEpisode[] {
  const count = batch.bounds.length / (VALUES_PER_EPISODE * 2);
  const episodes: PodcastEpisode[] = [];
  for (let i = 0; i < count; i++) episodes.push(episodeFrom(batch, i));
  return episodes;
}

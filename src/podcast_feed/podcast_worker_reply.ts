import { XmlFormatError } from '../platform/xml/xml_format_error';
import { parsePodcast } from './parse_podcast';
import { Podcast, type PodcastFields } from './podcast';
import { PodcastEpisode } from './podcast_episode';
import { PodcastFormatError } from './podcast_format_error';

type FailureKind = 'xml' | 'podcast' | 'other';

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
interface EpisodeBatch {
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
];
const VALUES_PER_EPISODE = 17;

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
  });
}

function batchOf(episodes: readonly PodcastEpisode[]): EpisodeBatch {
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

/** The worker's side: reads the feed and lists the messages that tell how it went. */
export function replyToFeed(bytes: ArrayBuffer): PodcastWorkerMessage[] {
  let podcast: Podcast;
  try {
    podcast = parsePodcast(new Uint8Array(bytes));
  } catch (error) {
    const kind: FailureKind =
      error instanceof XmlFormatError
        ? 'xml'
        : error instanceof PodcastFormatError
          ? 'podcast'
          : 'other';
    return [{ failure: { kind, message: error instanceof Error ? error.message : String(error) } }];
  }
  const { episodes, ...channel } = podcast;
  const messages: PodcastWorkerMessage[] = [];
  for (let i = 0; i < episodes.length; i += EPISODES_PER_MESSAGE) {
    messages.push({ episodes: batchOf(episodes.slice(i, i + EPISODES_PER_MESSAGE)) });
  }
  messages.push({ channel });
  return messages;
}

/** This side: takes the worker's messages in order and rebuilds the podcast from them. */
export class PodcastReplyReader {
  private readonly _episodes: PodcastEpisode[] = [];

  /**
   * The podcast once its last message is in, else undefined. A failure is thrown as the
   * error the worker met.
   */
  read(message: unknown): Podcast | undefined {
    if (typeof message === 'object' && message !== null) {
      if ('episodes' in message) {
        const batch = message.episodes as EpisodeBatch;
        const count = batch.bounds.length / (VALUES_PER_EPISODE * 2);
        for (let i = 0; i < count; i++) this._episodes.push(episodeFrom(batch, i));
        return undefined;
      }
      if ('channel' in message) {
        const channel = message.channel as Omit<PodcastFields, 'episodes'>;
        return new Podcast({ ...channel, episodes: this._episodes });
      }
      if ('failure' in message) {
        const { kind, message: text } = message.failure as { kind: FailureKind; message: string };
        if (kind === 'xml') throw new XmlFormatError(text);
        if (kind === 'podcast') throw new PodcastFormatError(text);
        throw new Error(text);
      }
    }
    throw new Error('The feed reader gave no answer');
  }
}

import { XmlFormatError } from '../platform/xml/xml_format_error';
import { Podcast, type PodcastFields } from './podcast';
import type { PodcastEpisode } from './podcast_episode';
import { PodcastFormatError } from './podcast_format_error';
import { episodesOf, type EpisodeBatch, type FailureKind } from './podcast_worker_message';

/** On the UI thread: takes the worker's messages in order and rebuilds the podcast. */
export class PodcastReplyReader {
  private readonly _episodes: PodcastEpisode[] = [];

  /**
   * The podcast once its last message is in, else undefined. A failure is thrown as the
   * error the worker met.
   */
  read(message: unknown): Podcast | undefined {
    if (typeof message === 'object' && message !== null) {
      if ('episodes' in message) {
        for (const episode of episodesOf(message.episodes as EpisodeBatch)) {
          this._episodes.push(episode);
        }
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

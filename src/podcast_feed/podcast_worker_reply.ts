import { XmlFormatError } from '../platform/xml/xml_format_error';
import { parsePodcast } from './parse_podcast';
import { Podcast, type PodcastFields } from './podcast';
import { PodcastFormatError } from './podcast_format_error';

type FailureKind = 'xml' | 'podcast' | 'other';

/**
 * What the feed worker answers. Errors do not survive a structured clone as their own
 * classes, so a failure travels as its kind and message and is rebuilt on this side.
 */
export type PodcastWorkerReply =
  | { readonly podcast: PodcastFields }
  | { readonly failure: { readonly kind: FailureKind; readonly message: string } };

/** The worker's side: reads the feed and says how it went. */
export function replyToFeed(bytes: ArrayBuffer): PodcastWorkerReply {
  try {
    return { podcast: parsePodcast(new Uint8Array(bytes)) };
  } catch (error) {
    const kind: FailureKind =
      error instanceof XmlFormatError
        ? 'xml'
        : error instanceof PodcastFormatError
          ? 'podcast'
          : 'other';
    return { failure: { kind, message: error instanceof Error ? error.message : String(error) } };
  }
}

/** This side: the podcast the worker read, or its failure thrown as the error it was. */
export function podcastFromReply(reply: unknown): Podcast {
  if (typeof reply === 'object' && reply !== null) {
    if ('podcast' in reply) return new Podcast(reply.podcast as PodcastFields);
    if ('failure' in reply) {
      const { kind, message } = reply.failure as { kind: FailureKind; message: string };
      if (kind === 'xml') throw new XmlFormatError(message);
      if (kind === 'podcast') throw new PodcastFormatError(message);
      throw new Error(message);
    }
  }
  throw new Error('The feed reader gave no answer');
}

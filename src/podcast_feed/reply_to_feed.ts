/*
 * Parses the feed's bytes and turns the outcome into an ordered list of messages: either one
 * failure, or episode batches followed by the channel.
 */
import { XmlFormatError } from '../platform/xml/xml_format_error';
import { parsePodcast } from './parse_podcast';
import type { Podcast } from './podcast';
import { PodcastFormatError } from './podcast_format_error';
import {
  batchOf,
  EPISODES_PER_MESSAGE,
  type FailureKind,
  type PodcastWorkerMessage,
} from './podcast_worker_message';

/** Reads a feed on the worker and lists the messages that tell the UI thread how it went. */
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
  // The spread copies own fields only, so the methods on the prototype stay behind and `channel`
  // is plain, cloneable data.
  const { episodes, ...channel } = podcast;
  const messages: PodcastWorkerMessage[] = [];
  // 600 episodes give batches of 250, 250 and 100; an empty feed gives none, just the channel.
  for (let i = 0; i < episodes.length; i += EPISODES_PER_MESSAGE) {
    messages.push({ episodes: batchOf(episodes.slice(i, i + EPISODES_PER_MESSAGE)) });
  }
  messages.push({ channel });
  return messages;
}

import { parseXml } from '../platform/xml/parse_xml';
import { decodeFeed } from './decode_feed';
import { Podcast } from './podcast';

/**
 * Reads a downloaded feed: its bytes decoded as the feed says, parsed, the channel read.
 * Fails with `XmlFormatError` for a malformed document and `PodcastFormatError` for one
 * without an rss channel. Runs on the calling thread: the app calls `parsePodcastInWorker`.
 */
export function parsePodcast(bytes: Uint8Array): Podcast {
  return Podcast.fromXml(parseXml(decodeFeed(bytes)));
}

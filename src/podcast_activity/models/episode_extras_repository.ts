import { debugPrint } from '../../platform/debug_print';
import type { PodcastTranscriptLink } from '../../podcast_feed/podcasting_two_tags';
import type { EpisodeChapter } from './episode_chapters';
import { episodeTranscript, type EpisodeTranscript } from './episode_transcript';
import { jsonChapters } from './json_chapters';
import { isSocketLevel, isTimeout } from './podcast_errors';
import type { FeedFiles } from './podcast_repository';

/** The largest chapters file read: a few hundred chapters take tens of kilobytes. */
export const MAX_CHAPTERS_BYTES = 1024 * 1024;
/** The largest transcript read: hours of talk with timings run to a megabyte or two. */
export const MAX_TRANSCRIPT_BYTES = 8 * 1024 * 1024;

/**
 * Fetches an episode's chapters and transcript files as its feed is fetched: from the network
 * first, the copy kept from an earlier load standing in when the device cannot reach the
 * host, and a file kept only once it has been read, so a broken answer never replaces a
 * good copy. Addresses are absolute (the episode's own are read against the feed's).
 */
export class EpisodeExtrasRepository {
  constructor(private readonly files: FeedFiles) {}

  chapters(url: string): Promise<readonly EpisodeChapter[]> {
    return this.fetchRead(url, MAX_CHAPTERS_BYTES, (text) => jsonChapters(text, url));
  }

  transcript(link: PodcastTranscriptLink): Promise<EpisodeTranscript> {
    return this.fetchRead(link.url, MAX_TRANSCRIPT_BYTES, (text) =>
      episodeTranscript(text, link.type),
    );
  }

  private async fetchRead<T>(url: string, maxBytes: number, read: (text: string) => T): Promise<T> {
    let fresh: Blob;
    try {
      fresh = await this.files.download(url, maxBytes);
    } catch (error) {
      if (!isSocketLevel(error) && !isTimeout(error)) throw error;
      const stored = await this.files.get(url).catch(() => undefined);
      if (stored === undefined) throw error;
      debugPrint(`Using the kept copy of ${url}`);
      return read(await stored.text());
    }
    const value = read(await fresh.text());
    await this.files.keep(url, fresh);
    return value;
  }
}

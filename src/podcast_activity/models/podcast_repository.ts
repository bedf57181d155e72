import { debugPrint } from '../../platform/debug_print';
import type { Podcast } from '../../podcast_feed/podcast';
import { isSocketLevel } from './podcast_errors';

/** Where feed files are downloaded to and kept, under their URL. */
export interface FeedFiles {
  download(url: string, key: string): Promise<Blob>;
  get(key: string): Promise<Blob | undefined>;
}

/** Reads a feed file into a podcast; off the screen's thread in the app. */
export type ParseFeed = (bytes: ArrayBuffer) => Promise<Podcast>;

/**
 * Fetches a podcast feed: always from the network first; only when the device cannot reach
 * it at all does the copy kept from an earlier load stand in, however old. An answer with an
 * error status, a time-out or a feed that does not parse fails at once.
 */
export class PodcastRepository {
  constructor(
    private readonly files: FeedFiles,
    private readonly parse: ParseFeed,
  ) {}

  async getPodcast(url: string): Promise<Podcast> {
    let file: Blob;
    try {
      file = await this.files.download(url, url);
    } catch (error) {
      if (!isSocketLevel(error)) throw error;
      const stored = await this.files.get(url).catch(() => undefined);
      if (stored === undefined) {
        debugPrint("Couldn't get podcast from cache");
        throw error;
      }
      file = stored;
    }
    return this.parse(await file.arrayBuffer());
  }
}

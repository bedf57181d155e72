import { ResponseTooLargeError } from '../../content_source/response_too_large_error';
import { debugPrint } from '../../platform/debug_print';
import { BodyTooLargeError } from '../../platform/read_bounded';
import type { Podcast } from '../../podcast_feed/podcast';
import { isSocketLevel } from './podcast_errors';

/**
 * The largest feed read: 30 MiB (30 × 1024 × 1024 bytes). Feeds with years of episodes run to
 * a few megabytes; a larger answer is a mistake and is refused rather than held and parsed.
 */
export const MAX_FEED_BYTES = 30 * 1024 * 1024;

/** Where feed files are downloaded and kept, under their URL. */
export interface FeedFiles {
  download(url: string, maxBytes: number): Promise<Blob>;
  keep(key: string, file: Blob): Promise<void>;
  get(key: string): Promise<Blob | undefined>;
}

/** Reads a feed file into a podcast; off the screen's thread in the app. */
export type ParseFeed = (bytes: ArrayBuffer) => Promise<Podcast>;

/**
 * Fetches a podcast feed: always from the network first; only when the device cannot reach
 * it at all does the copy kept from an earlier load stand in, however old. An answer with an
 * error status, a time-out, one too large or a feed that does not parse fails at once.
 * A feed is kept only once it has parsed, so that a broken answer (an HTML page, a cut or
 * empty body) never takes the place of the last good copy.
 */
export class PodcastRepository {
  constructor(
    private readonly files: FeedFiles,
    private readonly parse: ParseFeed,
  ) {}

  async getPodcast(url: string): Promise<Podcast> {
    let fresh: Blob;
    try {
      fresh = await this.files.download(url, MAX_FEED_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw new ResponseTooLargeError(url, error.limit);
      if (!isSocketLevel(error)) throw error;
      return this.parse(await (await this.stored(url, error)).arrayBuffer());
    }
    const podcast = await this.parse(await fresh.arrayBuffer());
    await this.files.keep(url, fresh);
    return podcast;
  }

  /** The copy kept from an earlier load, else the download's own failure. */
  private async stored(url: string, downloadError: unknown): Promise<Blob> {
    const stored = await this.files.get(url).catch(() => undefined);
    if (stored === undefined) {
      debugPrint("Couldn't get podcast from cache");
      throw downloadError;
    }
    return stored;
  }
}

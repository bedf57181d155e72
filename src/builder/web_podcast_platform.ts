import type { PodcastPlatform } from '../podcast_activity/models/podcast_platform';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import {
  CacheStorageFileCache,
  type FetchLike,
} from '../platform/file_cache/cache_storage_file_cache';
import type { Preferences } from '../platform/preferences/preferences';

/**
 * The browser's podcast services: resume positions in `preferences`, feeds and episode files
 * in Cache Storage, feeds, chapters and transcripts fetched with `fetchContent` (through the
 * content relay where their host sends no CORS header), feeds read on a worker (its code loads
 * with the first feed), and the page's visibility telling when to write the resume point
 * before the page may be closed.
 */
export function webPodcastPlatform(
  preferences: Preferences,
  fetchContent: FetchLike,
): PodcastPlatform {
  return {
    preferences,
    files: new CacheStorageFileCache({ fetch: fetchContent }),
    parseFeed: (bytes) =>
      import('../podcast_feed/parse_podcast_in_worker').then((reader) =>
        reader.parsePodcastInWorker(bytes),
      ),
    lifecycle: new WebAppLifecycle(),
  };
}

import type { PodcastPlatform } from '../podcast_activity/models/podcast_platform';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import { CacheStorageFileCache } from '../platform/file_cache/cache_storage_file_cache';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';

/**
 * The browser's podcast services: resume positions in localStorage, feeds and episode files
 * in Cache Storage, feeds read on a worker (its code loads with the first feed), and the page's
 * visibility telling when to write the resume point before the page may be closed.
 */
export function webPodcastPlatform(): PodcastPlatform {
  return {
    preferences: new LocalStoragePreferences(),
    files: new CacheStorageFileCache(),
    parseFeed: (bytes) =>
      import('../podcast_feed/parse_podcast_in_worker').then((reader) =>
        reader.parsePodcastInWorker(bytes),
      ),
    lifecycle: new WebAppLifecycle(),
  };
}

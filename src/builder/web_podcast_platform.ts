import type { PodcastPlatform } from '../podcast_activity/models/podcast_platform';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import {
  CacheStorageFileCache,
  type FetchLike,
} from '../platform/file_cache/cache_storage_file_cache';
import type { Preferences } from '../platform/preferences/preferences';
import { CacheStorageEpisodeStore } from '../platform/episode_downloads/cache_storage_episode_store';
import { WebDeviceStorage } from '../platform/episode_downloads/storage_space';
import { relayedAddress } from '../platform/relayed_address';

/**
 * The browser's podcast services: resume positions in `preferences`, feeds and episode files
 * in Cache Storage, feeds, chapters and transcripts fetched with `fetchContent` (through the
 * content relay where their host sends no CORS header), feeds read on a worker (its code loads
 * with the first feed), and the page's visibility telling when to write the resume point
 * before the page may be closed. Episodes are downloaded with a plain fetch into Cache Storage,
 * through `relayUrl` where their host refuses the page.
 */
export function webPodcastPlatform(
  preferences: Preferences,
  fetchContent: FetchLike,
  relayUrl?: string,
): PodcastPlatform {
  return {
    preferences,
    files: new CacheStorageFileCache({ fetch: fetchContent }),
    parseFeed: (bytes) =>
      import('../podcast_feed/parse_podcast_in_worker').then((reader) =>
        reader.parsePodcastInWorker(bytes),
      ),
    lifecycle: new WebAppLifecycle(),
    episodeStore: new CacheStorageEpisodeStore(),
    deviceStorage: new WebDeviceStorage(),
    // Called unbound: browsers refuse a `fetch` called on any other object than the window.
    downloadFetch: (url, init) => fetch(url, init),
    relayed: relayUrl === undefined ? undefined : (url) => relayedEpisode(url, relayUrl),
    whenOnline: (listener) => {
      globalThis.addEventListener('online', listener);
      return () => globalThis.removeEventListener('online', listener);
    },
  };
}

/** The relay's address of an episode on another origin than the page's; none for our own. */
function relayedEpisode(url: string, relayUrl: string): string | undefined {
  try {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
    if (target.origin === globalThis.location?.origin) return undefined;
    return relayedAddress(target, new URL(relayUrl));
  } catch {
    return undefined;
  }
}

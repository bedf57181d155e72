import { serviceKey } from '../../platform/service_record/service_key';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { EpisodeStore } from '../../platform/episode_downloads/episode_store';
import type { DeviceStorage } from '../../platform/episode_downloads/storage_space';
import type { Preferences } from '../../platform/preferences/preferences';
import { EpisodeDownloadsCubit, type DownloadFetch } from './episode_downloads_cubit';
import type { EpisodeFiles } from './podcast_player_repository';
import type { FeedFiles, ParseFeed } from './podcast_repository';
import { ResumePoints } from './resume_points';
import { storedEpisodeFiles } from './stored_episode_files';

/** What a podcast activity needs of the platform; start-up chooses the implementations. */
export interface PodcastPlatform {
  readonly preferences: Preferences;
  readonly files: FeedFiles & EpisodeFiles;
  readonly parseFeed: ParseFeed;
  /** When the page goes to the background, resume points are written. */
  readonly lifecycle: AppLifecycle;
  /** Where downloaded episodes are written, the storage they take, and how they are fetched. */
  readonly episodeStore: EpisodeStore;
  readonly deviceStorage: DeviceStorage;
  readonly downloadFetch: DownloadFetch;
  /** The content relay's address of an episode file on another origin. */
  readonly relayed?: (url: string) => string | undefined;
  /** Calls back whenever the device is online again; returns the unsubscribe. */
  readonly whenOnline?: (listener: () => void) => () => void;
}

/** The platform, with the one record of resume points that every podcast shares. */
export interface PodcastServices extends PodcastPlatform {
  readonly resumePoints: ResumePoints;
  /** The downloads of every podcast, made when a podcast first asks for them. */
  readonly downloads: () => EpisodeDownloadsCubit;
  /** Downloaded files first, then the file cache's. */
  readonly episodeFiles: EpisodeFiles;
}

export function podcastServices(platform: PodcastPlatform): PodcastServices {
  let downloads: EpisodeDownloadsCubit | undefined;
  const downloadsOf = () =>
    (downloads ??= new EpisodeDownloadsCubit({
      store: platform.episodeStore,
      device: platform.deviceStorage,
      fetch: platform.downloadFetch,
      relayed: platform.relayed,
      lifecycle: platform.lifecycle,
      whenOnline: platform.whenOnline,
    }));
  return {
    ...platform,
    resumePoints: new ResumePoints(platform.preferences),
    downloads: downloadsOf,
    episodeFiles: storedEpisodeFiles({ file: (url) => downloadsOf().file(url) }, platform.files),
  };
}

/** Where the app's services hold the podcasts' platform. */
export const podcastServicesKey = serviceKey<PodcastServices>('podcastServices');

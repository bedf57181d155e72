import { serviceKey } from '../../platform/service_record/service_key';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { Preferences } from '../../platform/preferences/preferences';
import type { EpisodeFiles } from './podcast_player_repository';
import type { FeedFiles, ParseFeed } from './podcast_repository';
import { ResumePoints } from './resume_points';

/** What a podcast activity needs of the platform; start-up chooses the implementations. */
export interface PodcastPlatform {
  readonly preferences: Preferences;
  readonly files: FeedFiles & EpisodeFiles;
  readonly parseFeed: ParseFeed;
  /** When the page goes to the background, resume points are written. */
  readonly lifecycle: AppLifecycle;
}

/** The platform, with the one record of resume points that every podcast shares. */
export interface PodcastServices extends PodcastPlatform {
  readonly resumePoints: ResumePoints;
}

export function podcastServices(platform: PodcastPlatform): PodcastServices {
  return { ...platform, resumePoints: new ResumePoints(platform.preferences) };
}

/** Where the app's services hold the podcasts' platform. */
export const podcastServicesKey = serviceKey<PodcastServices>('podcastServices');

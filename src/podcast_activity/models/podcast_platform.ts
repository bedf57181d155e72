import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { Preferences } from '../../platform/preferences/preferences';
import type { EpisodeFiles } from './podcast_player_repository';
import type { FeedFiles, ParseFeed } from './podcast_repository';

/** What a podcast activity needs of the platform; start-up chooses the implementations. */
export interface PodcastPlatform {
  readonly preferences: Preferences;
  readonly files: FeedFiles & EpisodeFiles;
  readonly parseFeed: ParseFeed;
  /** When the page goes to the background, resume points are written. */
  readonly lifecycle: AppLifecycle;
}

let chosen: PodcastPlatform | undefined;

export function setPodcastPlatform(platform: PodcastPlatform): void {
  chosen = platform;
}

export function podcastPlatform(): PodcastPlatform {
  if (chosen === undefined) throw new Error('No podcast platform was set up');
  return chosen;
}

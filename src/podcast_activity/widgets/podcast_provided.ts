import { providedValue } from '../../platform/holder_hooks';
import type { PodcastCubit } from '../models/podcast_cubit';
import type { PodcastPlayerCubit } from '../models/podcast_player_cubit';

/** The list page's holders; the player page borrows the player. */
export const podcastCubitProvided = providedValue<PodcastCubit>('PodcastCubit');
export const podcastPlayerCubitProvided = providedValue<PodcastPlayerCubit>('PodcastPlayerCubit');

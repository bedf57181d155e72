import { providedValue } from '../../platform/holder_hooks';
import type { EpisodeDownloadsCubit } from '../models/episode_downloads_cubit';

/** The app's episode downloads, for the cards, the player page and the downloads dialog. */
export const episodeDownloadsProvided =
  providedValue<EpisodeDownloadsCubit>('EpisodeDownloadsCubit');

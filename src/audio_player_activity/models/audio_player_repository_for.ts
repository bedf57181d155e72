/*
 * Picks the track repository by the content source's class, handing `lists` on only for an M3U
 * link.
 */
import {
  AudiosListContentSource,
  type ContentSource,
  M3ULinkContentSource,
} from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from './audio_player_audios_list_repository';
import { AudioPlayerM3UContentSourceRepository } from './audio_player_m3u_content_source_repository';
import type { AudioPlayerRepository } from './audio_player_repository';
import type { StationListPlatform } from '../../content_source/station_list_platform';
import { UnimplementedError } from '../../content_source/unimplemented_error';

/** The repository for an audio player's content source. */
export function audioPlayerRepositoryFor(
  source: ContentSource,
  lists?: StationListPlatform,
): AudioPlayerRepository {
  if (source instanceof AudiosListContentSource) return new AudioPlayerAudiosListRepository(source);
  if (source instanceof M3ULinkContentSource) {
    return new AudioPlayerM3UContentSourceRepository(source, lists);
  }
  // Thrown at once rather than through a rejected promise, so a caller must guard this call itself
  // and not only getTracks. A new class of source ends here until it gets a branch above.
  throw new UnimplementedError(`Content source ${source.kind} is not supported for AudioPlayer.`);
}

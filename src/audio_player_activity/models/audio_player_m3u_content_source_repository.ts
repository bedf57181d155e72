/*
 * Loads an audio player's tracks from an M3U link through loadM3uItems and wraps them in a
 * ContentSourceResponse. Nothing is read on construction, and getTracks keeps no result, so
 * calling it again asks loadM3uItems again.
 */
import type { M3ULinkContentSource } from '../../content_source/content_source';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import { loadM3uItems } from '../../content_source/m3u_items';
import type { QueueItem } from '../../content_source/queue_item';
import type { StationListPlatform } from '../../content_source/station_list_platform';
import { AudioPlayerRepository } from './audio_player_repository';

/** Tracks from an M3U playlist link, one per entry. */
export class AudioPlayerM3UContentSourceRepository extends AudioPlayerRepository {
  constructor(
    readonly source: M3ULinkContentSource,
    private readonly lists?: StationListPlatform,
  ) {
    super();
  }

  async getTracks(): Promise<ContentSourceResponse<QueueItem>> {
    // A rejection of loadM3uItems reaches the caller; without `lists`, both the fetch and the
    // relay address are passed as undefined.
    return ContentSourceResponse.of(
      await loadM3uItems(this.source.link, this.lists?.fetch, { relayUrl: this.lists?.relayUrl }),
    );
  }
}

/*
 * Turns the tracks listed in the configuration into queue items, wrapped in the same response type
 * that a downloaded playlist gives.
 */
import { itemsFromAudiosList } from '../../content_source/audios_list_items';
import type { AudiosListContentSource } from '../../content_source/content_source';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import type { QueueItem } from '../../content_source/queue_item';
import { AudioPlayerRepository } from './audio_player_repository';

/** Tracks written into the configuration: packaged files or network addresses. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly source: AudiosListContentSource) {
    super();
  }

  /**
   * Being async, it turns an exception from the conversion, such as a wrong audio type, into a
   * rejected promise.
   */
  async getTracks(): Promise<ContentSourceResponse<QueueItem>> {
    return ContentSourceResponse.of(itemsFromAudiosList(this.source.audios));
  }
}

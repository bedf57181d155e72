/*
 * Answers a request for stations by loading the playlist at the source's link and wrapping its
 * items in a `ContentSourceResponse`. It keeps no result itself, and a failed load rejects the
 * promise for the caller to handle.
 */
import type { M3ULinkContentSource } from '../../content_source/content_source';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import { loadM3uItems } from '../../content_source/m3u_items';
import type { QueueItem } from '../../content_source/queue_item';
import { RadioRepository } from './radio_repository';

/** Stations from an M3U playlist link: one station per playlist entry. */
export class M3URadioSourceRepository extends RadioRepository {
  constructor(readonly source: M3ULinkContentSource) {
    super();
  }

  async getStations(): Promise<ContentSourceResponse<QueueItem>> {
    return ContentSourceResponse.of(await loadM3uItems(this.source.link));
  }
}

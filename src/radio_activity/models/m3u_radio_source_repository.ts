import type { M3ULinkContentSource } from '../../content_source/content_source';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import { loadM3uItems, type M3uLoadOptions } from '../../content_source/m3u_items';
import type { QueueItem } from '../../content_source/queue_item';
import type { FetchFn } from '../../content_source/utf8_fallback_downloader';
import { RadioRepository } from './radio_repository';

/**
 * Stations from an M3U playlist link: one station per playlist entry, or one station under
 * the activity's title when the link is an HLS playlist.
 */
export class M3URadioSourceRepository extends RadioRepository {
  constructor(
    readonly source: M3ULinkContentSource,
    private readonly options: M3uLoadOptions = {},
    private readonly fetchFn?: FetchFn,
  ) {
    super();
  }

  async getStations(): Promise<ContentSourceResponse<QueueItem>> {
    return ContentSourceResponse.of(
      await loadM3uItems(this.source.link, this.fetchFn, this.options),
    );
  }
}

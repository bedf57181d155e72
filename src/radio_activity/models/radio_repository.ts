import type { ContentSourceResponse } from '../../content_source/content_source_response';
import type { QueueItem } from '../../content_source/queue_item';

/** Where a radio activity's station list comes from. */
export abstract class RadioRepository {
  abstract getStations(): Promise<ContentSourceResponse<QueueItem>>;
}

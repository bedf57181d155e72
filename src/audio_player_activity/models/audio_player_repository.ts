import type { ContentSourceResponse } from '../../content_source/content_source_response';
import type { QueueItem } from '../../content_source/queue_item';

/** Where an audio player's list of tracks comes from. */
export abstract class AudioPlayerRepository {
  abstract getTracks(): Promise<ContentSourceResponse<QueueItem>>;
}

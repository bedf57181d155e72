import type { QueueItem } from '../../content_source/queue_item';
import { ValueRecord } from '../../platform/value_equality';
import type { PlaybackState } from '../handlers/playback_state';

/** The live handler's current item, queue and playback state, taken together. */
export class ActiveAudioPlayerRxState extends ValueRecord {
  constructor(
    readonly mediaItem: QueueItem | undefined,
    readonly queue: readonly QueueItem[],
    readonly playbackState: PlaybackState,
  ) {
    super();
    Object.freeze(this);
  }
}

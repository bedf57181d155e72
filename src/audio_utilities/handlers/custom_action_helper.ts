import type { BehaviorSubject } from 'rxjs';
import type { QueueItem } from '../../content_source/queue_item';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';

export type CustomActionExtras = Readonly<Record<string, unknown>> | undefined;

const wholeNumber = /^[+-]?\d+$/;

/** Changes to the current queue item that custom actions ask for. */
export class CustomActionHelper {
  constructor(
    private readonly player: AudioEngine<QueueItem>,
    private readonly queue: BehaviorSubject<readonly QueueItem[]>,
    private readonly mediaItem: BehaviorSubject<QueueItem | undefined>,
  ) {}

  /** "duration": whole milliseconds, as a number or its decimal text. */
  updateTrackDuration(extras: CustomActionExtras): void {
    const text = extras === undefined ? '' : String(extras['duration']).trim();
    if (!wholeNumber.test(text)) return;
    const duration = Number.parseInt(text, 10);
    this.replaceCurrent((item) => item.copyWith({ duration }));
  }

  /** Replaces the engine's current item in the queue and republishes queue and item. */
  replaceCurrent(change: (item: QueueItem) => QueueItem): void {
    const index = this.player.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || index < 0 || index >= queue.length) return;
    const item = change(queue[index]!);
    const next = queue.map((old, i) => (i === index ? item : old));
    // Queue first: the player state ignores an item that is not in the queue it holds.
    this.queue.next(next);
    this.mediaItem.next(item);
  }
}

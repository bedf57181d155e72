import type { QueueItem } from '../../content_source/queue_item';
import type { LoopMode, ProcessingState } from '../../platform/audio_engine/audio_engine';
import { ValueRecord } from '../../platform/value_equality';
import { ActivePlayerStatus } from './active_player_status';
import { ErrorState } from '../handlers/error_state';
import type { LiveRewind } from './live_rewind';
import { TracksStatus } from './tracks_status';

export interface ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  /** The list the screen loaded; playback starts from it. */
  readonly inactiveQueue: readonly QueueItem[];
  /** The live session's queue while this screen owns the audio. */
  readonly queue: readonly QueueItem[];
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly currentMediaItem: QueueItem | undefined;
  readonly currentInactiveMediaItem: QueueItem | undefined;
  /** Milliseconds. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Milliseconds; zero when unknown. */
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
  /** A live station's kept audio and the listener's place in it; undefined where none is kept. */
  readonly liveRewind: LiveRewind | undefined;
}

/** What a player screen and its controls show. */
export class ActivePlayerState extends ValueRecord implements ActivePlayerStateFields {
  static readonly initial = new ActivePlayerState({
    loopMode: 'off',
    tracksStatus: TracksStatus.initial,
    inactiveQueue: [],
    queue: [],
    currentIndex: 0,
    inactivePlayerIndex: 0,
    currentMediaItem: undefined,
    currentInactiveMediaItem: undefined,
    position: 0,
    activePlayerStatus: ActivePlayerStatus.initial,
    processingState: 'idle',
    isPlayerActive: false,
    playing: false,
    duration: 0,
    errorState: ErrorState.empty,
    coverImage: undefined,
    speed: 1,
    liveRewind: undefined,
  });

  readonly loopMode!: LoopMode;
  readonly tracksStatus!: TracksStatus;
  readonly inactiveQueue!: readonly QueueItem[];
  readonly queue!: readonly QueueItem[];
  readonly currentIndex!: number;
  readonly inactivePlayerIndex!: number;
  readonly currentMediaItem!: QueueItem | undefined;
  readonly currentInactiveMediaItem!: QueueItem | undefined;
  readonly position!: number;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly processingState!: ProcessingState;
  readonly isPlayerActive!: boolean;
  readonly playing!: boolean;
  readonly duration!: number;
  readonly errorState!: ErrorState;
  readonly coverImage!: Uint8Array | undefined;
  readonly speed!: number;
  readonly liveRewind!: LiveRewind | undefined;

  constructor(fields: ActivePlayerStateFields) {
    super();
    // Must follow `super()` and precede the freeze: the fields are declared with `!`, so this
    // assignment is what fills them, and a frozen object would reject it. The freeze is shallow,
    // so the arrays and the cover bytes can still be changed in place; pass a new array or buffer
    // instead.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    // Later keys win, and a key present with the value `undefined` still overrides: `copyWith({
    // currentMediaItem: undefined })` clears the item, while leaving the key out keeps it.
    return new ActivePlayerState({ ...this, ...changes });
  }

  /** Items compare by id, so a new stream title must be looked at on its own. */
  override equals(other: unknown): boolean {
    // The inherited check runs first, so the cast is reached only after it has accepted `other`.
    // With the same id, a subtitle going from `undefined` to 'Now: Song' makes the states unequal;
    // two states without an item compare `undefined` with `undefined` and pass.
    return (
      super.equals(other) &&
      (other as ActivePlayerState).currentMediaItem?.displaySubtitle ===
        this.currentMediaItem?.displaySubtitle
    );
  }
}

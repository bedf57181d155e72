/*
 * Holds the immutable snapshot of playback that a handler publishes, along with the small
 * conversions around it. A snapshot starts from the initial value and is changed only by copying,
 * so a holder of an older one never sees it move. The helpers build the button row for a playing
 * flag and translate between the engine's loop modes and the service's repeat modes.
 */
import type { LoopMode, ProcessingState } from '../../platform/audio_engine/audio_engine';
import { ValueRecord } from '../../platform/value_equality';
import { MediaControl, type MediaAction } from './media_control';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

export interface PlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds, at the moment the state was published. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

/** The playback state a handler publishes to the media session and the player state. */
export class PlaybackState extends ValueRecord implements PlaybackStateFields {
  static readonly initial = new PlaybackState({
    controls: [],
    androidCompactActionIndices: [],
    systemActions: [],
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: undefined,
    repeatMode: 'none',
    shuffleMode: 'none',
  });

  /**
   * The "!" is needed because the constructor fills these fields through Object.assign, which the
   * compiler does not count as assignment.
   */
  readonly controls!: readonly MediaControl[];
  readonly androidCompactActionIndices!: readonly number[];
  readonly systemActions!: readonly MediaAction[];
  readonly processingState!: ProcessingState;
  readonly playing!: boolean;
  readonly updatePosition!: number;
  readonly bufferedPosition!: number;
  readonly speed!: number;
  readonly queueIndex!: number | undefined;
  readonly repeatMode!: AudioServiceRepeatMode;
  readonly shuffleMode!: AudioServiceShuffleMode;

  constructor(fields: PlaybackStateFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    // Changes are spread last, so they win. A key given as undefined also overwrites, which is how
    // queueIndex can be cleared; a key left out keeps its value.
    return new PlaybackState({ ...this, ...changes });
  }
}

/** The notification buttons: previous, play or pause, stop, next. */
export function playbackControls(playing: boolean): readonly MediaControl[] {
  // Positions are fixed whether playing or not: index 1 is pause or play, index 2 is stop.
  return [
    MediaControl.skipToPrevious,
    playing ? MediaControl.pause : MediaControl.play,
    MediaControl.stop,
    MediaControl.skipToNext,
  ];
}

export function repeatModeOf(loopMode: LoopMode): AudioServiceRepeatMode {
  return loopMode === 'off' ? 'none' : loopMode;
}

/**
 * 'group' has no loop mode of its own and becomes 'all', so a round trip through repeatModeOf
 * turns 'group' into 'all'.
 */
export function loopModeOf(repeatMode: AudioServiceRepeatMode): LoopMode {
  if (repeatMode === 'none') return 'off';
  return repeatMode === 'one' ? 'one' : 'all';
}

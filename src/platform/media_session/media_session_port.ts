/** The system's media controls (notification, lock screen, headset) as the app drives them. */

export type MediaSessionActionName =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

export const MEDIA_SESSION_ACTIONS: readonly MediaSessionActionName[] = Object.freeze([
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
]);

/** What the system passes with an action; `seekTime` and `seekOffset` are in seconds. */
export interface MediaSessionActionDetails {
  readonly action: MediaSessionActionName;
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export type MediaSessionActionHandlers = Partial<
  Record<MediaSessionActionName, (details: MediaSessionActionDetails) => void>
>;

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** An image address. */
  readonly artwork?: string;
}

/** In seconds; `duration` is Infinity for a live stream. */
export interface MediaSessionPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaSessionPort {
  /** What the controls show; undefined clears it. */
  setMetadata(metadata: MediaSessionMetadata | undefined): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** Where playback is; undefined clears it. */
  setPositionState(state: MediaSessionPositionState | undefined): void;
  /** Replaces every handler: actions left out are no longer offered. */
  setActionHandlers(handlers: MediaSessionActionHandlers): void;
  /**
   * Loads the picture at `address` as the controls would: true once it is there, false when
   * it cannot be loaded. Never rejects.
   */
  preloadArtwork(address: string): Promise<boolean>;
}

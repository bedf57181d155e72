import { debugPrint } from '../debug_print';
import {
  MEDIA_SESSION_ACTIONS,
  type MediaSessionActionHandlers,
  type MediaSessionMetadata,
  type MediaSessionPlaybackState,
  type MediaSessionPort,
  type MediaSessionPositionState,
} from './media_session_port';

/** The parts of `navigator.mediaSession` we use; tests pass their own. */
export type MediaSessionLike = Pick<
  MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'
>;

type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

function browserSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function browserMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

/**
 * The Media Session API behind our port. Browsers without it get a session that does
 * nothing; browsers that reject an action or a position state are told nothing of it.
 */
export class BrowserMediaSession implements MediaSessionPort {
  constructor(
    private readonly session: MediaSessionLike | undefined,
    private readonly createMetadata: MetadataFactory = browserMetadata,
  ) {}

  /** This browser's session, where it has one. */
  static fromNavigator(): BrowserMediaSession {
    return new BrowserMediaSession(browserSession());
  }

  get supported(): boolean {
    return this.session !== undefined;
  }

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    if (!this.session) return;
    this.session.metadata = metadata
      ? this.createMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
        })
      : null;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  setPositionState(state: MediaSessionPositionState | undefined): void {
    if (!this.session?.setPositionState) return;
    try {
      if (!state) return this.session.setPositionState();
      const { duration, position, playbackRate } = state;
      // The API throws on anything else: a negative or unknown duration, a position past
      // the end, a rate of zero.
      const valid =
        duration >= 0 &&
        !Number.isNaN(duration) &&
        position >= 0 &&
        position <= duration &&
        Number.isFinite(playbackRate) &&
        playbackRate !== 0;
      if (valid) this.session.setPositionState({ duration, position, playbackRate });
    } catch (error) {
      debugPrint(`Position state refused: ${String(error)}`);
    }
  }

  setActionHandlers(handlers: MediaSessionActionHandlers): void {
    if (!this.session) return;
    for (const action of MEDIA_SESSION_ACTIONS) {
      const handler = handlers[action];
      try {
        this.session.setActionHandler(
          action,
          handler
            ? (details) =>
                handler({
                  action,
                  seekTime: details.seekTime ?? undefined,
                  seekOffset: details.seekOffset ?? undefined,
                })
            : null,
        );
      } catch {
        // Browsers throw for actions they do not know (older ones lack "stop" or "seekto").
      }
    }
  }
}

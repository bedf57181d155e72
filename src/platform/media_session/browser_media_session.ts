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

/** Loads a picture; resolves whether it could be decoded. */
export type ImageLoader = (address: string) => Promise<boolean>;

/**
 * The sizes every artwork is offered at. Browsers pick the picture by its declared size and
 * skip one declared smaller than the notification wants; one address serves them all, since
 * the system scales what it gets.
 */
export const ARTWORK_SIZES = '96x96 128x128 192x192 256x256 384x384 512x512';

function browserSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function browserMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

// Fetched and decoded in the page: a picture that decodes here is one the system can show, and
// the system then gets it from the HTTP cache.
function decodeImage(address: string): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(false);
  const image = new Image();
  image.decoding = 'async';
  image.src = address;
  return image.decode().then(
    () => image.naturalWidth > 0,
    () => false,
  );
}

/**
 * The Media Session API behind our port. Browsers without it get a session that does
 * nothing; browsers that reject an action or a position state are told nothing of it.
 */
export class BrowserMediaSession implements MediaSessionPort {
  constructor(
    private readonly session: MediaSessionLike | undefined,
    private readonly createMetadata: MetadataFactory = browserMetadata,
    private readonly loadImage: ImageLoader = decodeImage,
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
          artwork: metadata.artwork ? [{ src: metadata.artwork, sizes: ARTWORK_SIZES }] : [],
        })
      : null;
  }

  preloadArtwork(address: string): Promise<boolean> {
    // Without a session nothing would show it.
    if (!this.session) return Promise.resolve(false);
    return this.loadImage(address).catch(() => false);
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

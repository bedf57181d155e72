import type { Observable, Subscription } from 'rxjs';
import { reportError } from '../crash_reporting/crash_reports';
import { valueEquals } from '../value_equality';
import type {
  MediaSessionActionHandlers,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionPort,
  MediaSessionPositionState,
} from './media_session_port';

/** The item the live handler plays, as far as the controls show it. Durations in ms. */
export interface MediaSessionItem {
  readonly title: string;
  readonly artist?: string;
  readonly album: string;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly artUri?: string;
  readonly duration?: number;
}

/** The live handler's published state. */
export interface MediaSessionSnapshot {
  readonly item: MediaSessionItem | undefined;
  readonly playing: boolean;
  readonly processingState: string;
  readonly positionMs: number;
  readonly speed: number;
  readonly live: boolean;
}

/** Where the controls' actions go: the live handler. */
export interface MediaSessionActions {
  play(): unknown;
  pause(): unknown;
  stop(): unknown;
  skipToPrevious(): unknown;
  skipToNext(): unknown;
  seek(positionMs: number): unknown;
  fastForward(): unknown;
  rewind(): unknown;
}

function metadataOf(item: MediaSessionItem | undefined): MediaSessionMetadata | undefined {
  if (!item) return undefined;
  return {
    title: item.displayTitle ?? item.title,
    artist: item.displaySubtitle ?? item.artist ?? '',
    album: item.album,
    ...(item.artUri ? { artwork: item.artUri } : {}),
  };
}

function playbackStateOf(snapshot: MediaSessionSnapshot): MediaSessionPlaybackState {
  if (snapshot.playing) return 'playing';
  return snapshot.item && snapshot.processingState !== 'idle' ? 'paused' : 'none';
}

function positionStateOf(snapshot: MediaSessionSnapshot): MediaSessionPositionState | undefined {
  const { item, live, positionMs, speed } = snapshot;
  if (!item) return undefined;
  const position = Math.max(0, positionMs) / 1000;
  // A live stream has no end; the system then shows no seek bar.
  if (live) return { duration: Infinity, position, playbackRate: speed };
  if (!item.duration || item.duration <= 0) return undefined;
  const duration = item.duration / 1000;
  return { duration, position: Math.min(position, duration), playbackRate: speed };
}

/**
 * Keeps the system's media controls in step with the live handler, and sends the controls'
 * actions to it. One bridge per handler; `dispose` takes the controls away again.
 */
export class MediaSessionBridge {
  private readonly _subscription: Subscription;
  private _metadata: MediaSessionMetadata | undefined | null = null;
  private _playbackState: MediaSessionPlaybackState | undefined;
  private _position: MediaSessionPositionState | undefined | null = null;

  constructor(
    private readonly port: MediaSessionPort,
    states: Observable<MediaSessionSnapshot>,
    actions: MediaSessionActions,
  ) {
    port.setActionHandlers(MediaSessionBridge._handlers(actions));
    this._subscription = states.subscribe((snapshot) => this._show(snapshot));
  }

  dispose(): void {
    this._subscription.unsubscribe();
    this.port.setActionHandlers({});
    this.port.setMetadata(undefined);
    this.port.setPlaybackState('none');
    this.port.setPositionState(undefined);
  }

  // Each part goes to the system only when it changed: new metadata reloads the artwork.
  private _show(snapshot: MediaSessionSnapshot): void {
    const metadata = metadataOf(snapshot.item);
    if (this._metadata === null || !valueEquals(metadata, this._metadata)) {
      this._metadata = metadata;
      this.port.setMetadata(metadata);
    }
    const playbackState = playbackStateOf(snapshot);
    if (playbackState !== this._playbackState) {
      this._playbackState = playbackState;
      this.port.setPlaybackState(playbackState);
    }
    const position = positionStateOf(snapshot);
    if (this._position === null || !valueEquals(position, this._position)) {
      this._position = position;
      this.port.setPositionState(position);
    }
  }

  private static _handlers(actions: MediaSessionActions): MediaSessionActionHandlers {
    // The handler's answer is not needed; its failures are still worth knowing about.
    const run = (action: string, call: () => unknown) => () => {
      Promise.resolve()
        .then(call)
        .catch((error: unknown) => reportError(error, { mediaSessionAction: action }));
    };
    return {
      play: run('play', () => actions.play()),
      pause: run('pause', () => actions.pause()),
      stop: run('stop', () => actions.stop()),
      previoustrack: run('previoustrack', () => actions.skipToPrevious()),
      nexttrack: run('nexttrack', () => actions.skipToNext()),
      seekbackward: run('seekbackward', () => actions.rewind()),
      seekforward: run('seekforward', () => actions.fastForward()),
      seekto: (details) => {
        if (details.seekTime === undefined || !Number.isFinite(details.seekTime)) return;
        const positionMs = Math.round(Math.max(0, details.seekTime) * 1000);
        run('seekto', () => actions.seek(positionMs))();
      },
    };
  }
}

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
  /** The station's own picture; shown in place of `artUri` once it is known to load. */
  readonly logoUri?: string;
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
  /**
   * What a live stream keeps to rewind within (ms, on the clock of `positionMs`): the system
   * then shows where in it the listener is, and its seek bar moves within it.
   */
  readonly keptWindow?: { readonly startMs: number; readonly liveMs: number };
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

export interface MediaSessionBridgeOptions {
  /** The picture a live stream shows when it has none of its own (or its logo fails). */
  readonly liveFallbackArtwork?: string;
}

function metadataOf(
  item: MediaSessionItem | undefined,
  artwork: string | undefined,
): MediaSessionMetadata | undefined {
  if (!item) return undefined;
  return {
    title: item.displayTitle ?? item.title,
    artist: item.displaySubtitle ?? item.artist ?? '',
    album: item.album,
    ...(artwork ? { artwork } : {}),
  };
}

/** A logo being tried: `loaded` is undefined until the system's answer is in. */
interface LogoProbe {
  readonly address: string;
  loaded: boolean | undefined;
}

function playbackStateOf(snapshot: MediaSessionSnapshot): MediaSessionPlaybackState {
  if (snapshot.playing) return 'playing';
  return snapshot.item && snapshot.processingState !== 'idle' ? 'paused' : 'none';
}

function positionStateOf(snapshot: MediaSessionSnapshot): MediaSessionPositionState | undefined {
  const { item, live, positionMs, speed, keptWindow } = snapshot;
  if (!item) return undefined;
  const position = Math.max(0, positionMs) / 1000;
  if (live && keptWindow) {
    // Whole seconds: the system moves the bar on by itself between states.
    const duration = Math.max(1, Math.round((keptWindow.liveMs - keptWindow.startMs) / 1000));
    const within = Math.round((positionMs - keptWindow.startMs) / 1000);
    return { duration, position: Math.min(Math.max(0, within), duration), playbackRate: speed };
  }
  // A live stream that keeps nothing has no end; the system then shows no seek bar.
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
  private _logo: LogoProbe | undefined;
  private _latest: MediaSessionSnapshot | undefined;
  private _disposed = false;

  constructor(
    private readonly port: MediaSessionPort,
    states: Observable<MediaSessionSnapshot>,
    actions: MediaSessionActions,
    private readonly options: MediaSessionBridgeOptions = {},
  ) {
    port.setActionHandlers(MediaSessionBridge._handlers(actions, () => this._latest));
    this._subscription = states.subscribe((snapshot) => this._show(snapshot));
  }

  dispose(): void {
    this._disposed = true;
    this._subscription.unsubscribe();
    this.port.setActionHandlers({});
    this.port.setMetadata(undefined);
    this.port.setPlaybackState('none');
    this.port.setPositionState(undefined);
  }

  // Each part goes to the system only when it changed: new metadata reloads the artwork.
  private _show(snapshot: MediaSessionSnapshot): void {
    this._latest = snapshot;
    const metadata = metadataOf(snapshot.item, this._artworkOf(snapshot));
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

  /**
   * A logo goes to the system only once it has loaded: the system shows one picture and does
   * not fall back when that one fails, and a station's logo server is often slow or gone.
   * Until then, and for good when it fails, the item's own picture stands in.
   */
  private _artworkOf({ item, live }: MediaSessionSnapshot): string | undefined {
    if (!item) return undefined;
    const logo = item.logoUri;
    if (logo !== undefined) {
      if (this._logo?.address !== logo) this._tryLogo(logo);
      if (this._logo?.loaded === true) return logo;
    }
    return item.artUri ?? (live ? this.options.liveFallbackArtwork : undefined);
  }

  // Only the latest logo counts: an answer for one the listener has moved on from is dropped.
  private _tryLogo(address: string): void {
    const probe: LogoProbe = { address, loaded: undefined };
    this._logo = probe;
    void this.port
      .preloadArtwork(address)
      .catch(() => false)
      .then((loaded) => {
        probe.loaded = loaded;
        if (this._logo === probe && !this._disposed && this._latest) this._show(this._latest);
      });
  }

  private static _handlers(
    actions: MediaSessionActions,
    latest: () => MediaSessionSnapshot | undefined,
  ): MediaSessionActionHandlers {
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
        // Within a kept live window the bar starts at the oldest kept audio.
        const startMs = latest()?.keptWindow?.startMs ?? 0;
        const positionMs = startMs + Math.round(Math.max(0, details.seekTime) * 1000);
        run('seekto', () => actions.seek(positionMs))();
      },
    };
  }
}

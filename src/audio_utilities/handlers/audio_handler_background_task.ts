import {
  BehaviorSubject,
  ReplaySubject,
  Subscription,
  combineLatest,
  firstValueFrom,
  type Observable,
} from 'rxjs';
import type { QueueItem } from '../../content_source/queue_item';
import type {
  AudioEngine,
  AudioEngineFactory,
  AudioSource,
  EngineError,
  PlaybackEvent,
} from '../../platform/audio_engine/audio_engine';
import type { AudioServiceConfig } from '../../platform/media_session/audio_service_config';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ErrorState } from './error_state';
import type { AudioPlayerType } from './audio_player_type';
import { CustomActionHelper, type CustomActionExtras } from './custom_action_helper';
import { assetAddress } from '../../platform/asset_address';
import { stoppedOwnerRoute } from '../../builder_base/services/global_audio_player/global_audio_player_state';
import { HandlerCustomAction } from './handler_custom_action';
import {
  PlaybackState,
  loopModeOf,
  playbackControls,
  repeatModeOf,
  type AudioServiceRepeatMode,
} from './playback_state';

const assetScheme = 'asset:///';

export type HandlerCustomActionName =
  (typeof HandlerCustomAction)[keyof typeof HandlerCustomAction];

/** The hardware and headset buttons a handler answers. */
export type MediaButton = 'media' | 'next' | 'previous';

export interface HandlerArguments {
  readonly owner: GlobalAudioPlayerCubit;
  readonly startIndex: number;
  readonly queue: readonly QueueItem[];
  readonly engineFactory: AudioEngineFactory;
  /** The session's fast-forward and rewind intervals; 10 s each when absent. */
  readonly config?: Pick<AudioServiceConfig, 'fastForwardIntervalMs' | 'rewindIntervalMs'>;
}

export const trackError = new ErrorState(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);

/**
 * The live list behind the media notification: it drives its own engine and publishes
 * queue, current item and playback state for the media session and the player state.
 * The variants differ in how they build the playlist, react to failures and which
 * custom actions they take.
 */
export abstract class AudioHandlerBackgroundTask {
  abstract readonly type: AudioPlayerType;

  readonly playbackState = new BehaviorSubject<PlaybackState>(PlaybackState.initial);
  readonly queue = new BehaviorSubject<readonly QueueItem[]>([]);
  readonly mediaItem = new BehaviorSubject<QueueItem | undefined>(undefined);
  readonly customState = new BehaviorSubject<unknown>(undefined);
  private readonly _errors = new ReplaySubject<ErrorState>(1);

  readonly player: AudioEngine<QueueItem>;
  readonly owner: GlobalAudioPlayerCubit;
  readonly startIndex: number;
  readonly initialQueue: readonly QueueItem[];
  playlist: readonly AudioSource<QueueItem>[] = [];
  protected reportError = true;
  protected readonly subscriptions = new Subscription();
  protected readonly customActions: CustomActionHelper;
  private readonly _fastForwardMs: number;
  private readonly _rewindMs: number;
  private _disposed = false;

  constructor(args: HandlerArguments) {
    this.player = args.engineFactory<QueueItem>();
    this.owner = args.owner;
    this.startIndex = args.startIndex;
    this.initialQueue = args.queue;
    this._fastForwardMs = args.config?.fastForwardIntervalMs ?? 10_000;
    this._rewindMs = args.config?.rewindIntervalMs ?? 10_000;
    this.customActions = new CustomActionHelper(this.player, this.queue, this.mediaItem);
  }

  /** Playback failures for the player state; nothing until the first one. */
  get errors(): Observable<ErrorState> {
    return this._errors.asObservable();
  }

  protected get disposed(): boolean {
    return this._disposed;
  }

  /** Publishes the queue, sets the playlist and starts following the engine. */
  async init(): Promise<void> {
    if (this._disposed) return;
    this.queue.next(this.initialQueue);
    await this.loadPlaylist();
    const player = this.player;
    // Play and pause change the notification's buttons even when no playback event comes.
    this.subscriptions.add(
      combineLatest([player.playbackEventStream, player.playingStream]).subscribe(([event]) =>
        this.publishPlaybackEvent(event),
      ),
    );
    this.subscriptions.add(
      player.currentIndexStream.subscribe((index) => {
        if (index === undefined) return;
        const item = this.queue.value[index];
        if (item !== undefined) this.mediaItem.next(item);
      }),
    );
    // The sequence first: subscribing replays it, and that must not overwrite an item that
    // stream metadata has just given its title.
    this.subscriptions.add(
      player.sequenceStream.subscribe((sequence) => {
        if (sequence.length > 0) this.queue.next([...sequence]);
      }),
    );
    this.followStreamMetadata();
    this.subscriptions.add(
      player.errorStream.subscribe((error) => void this.onPlaybackError(error)),
    );
  }

  protected abstract loadPlaylist(): Promise<void>;
  protected abstract onPlaybackError(error: EngineError): Promise<void>;
  /** The custom actions this kind of list takes; any other name is ignored. */
  protected abstract readonly acceptedActions: ReadonlySet<HandlerCustomActionName>;

  /** The notification's stop: the app no longer owns audio, and the engine lets go. */
  async stop(): Promise<void> {
    this.owner.setOwner(stoppedOwnerRoute);
    if (!this._disposed) await this.stopEngine();
    this.publishIdle();
  }

  protected async stopEngine(): Promise<void> {
    await this.player.stop();
  }

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    if (!this.acceptedActions.has(name as HandlerCustomActionName)) return;
    switch (name) {
      case HandlerCustomAction.dispose:
        return this.disposeHandler();
      case HandlerCustomAction.loadBackgroundImage:
        return this.loadBackgroundImage(extras);
      case HandlerCustomAction.updateTrackDuration:
        return this.customActions.updateTrackDuration(extras);
      case HandlerCustomAction.handleError:
        return this.handleError(extras?.['error']);
    }
  }

  /** "handleError": only the regular list acts on it. */
  protected async handleError(_error: unknown): Promise<void> {}

  /** Only live radio reads stream titles. */
  protected followStreamMetadata(): void {}

  protected pushError(error: ErrorState): void {
    this._errors.next(error);
  }

  /** Playback errors of regular lists and podcasts: only the first one is reported. */
  protected reportFirstError(): void {
    if (!this.reportError) return;
    this.reportError = false;
    this.pushError(trackError);
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(positionMs: number, index?: number): Promise<void> {
    return this.player.seek(positionMs, index);
  }

  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, index);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  setVolume(volume: number): Promise<void> {
    return this.player.setVolume(volume);
  }

  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    return this.player.setLoopMode(loopModeOf(mode));
  }

  fastForward(): Promise<void> {
    return this.seekBy(this._fastForwardMs);
  }

  rewind(): Promise<void> {
    return this.seekBy(-this._rewindMs);
  }

  /** Moves by `deltaMs` from where playback stands; a live station keeps it within its window. */
  async seekBy(deltaMs: number): Promise<void> {
    const position = await firstValueFrom(this.player.positionStream);
    await this.player.seek(Math.max(0, position + deltaMs));
  }

  click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.player.playing ? this.pause() : this.play();
  }

  /** One URI source per item, tagged with it. */
  protected buildSources(): AudioSource<QueueItem>[] {
    return this.initialQueue.map((item) => ({ uri: uriOf(item.id), tag: item }));
  }

  /**
   * Sets the playlist at the start index; when that item cannot be opened, tries
   * again from the first items, so one dead station does not silence the list.
   */
  protected async setPlaylistWithRetries(): Promise<void> {
    let sources: AudioSource<QueueItem>[];
    try {
      sources = this.buildSources();
    } catch {
      this.pushError(
        new ErrorState(
          'Player Error',
          'An error has occurred while trying to set Audios Source...',
        ),
      );
      return;
    }
    if (await this.trySetPlaylist(sources, this.startIndex)) return;
    // The start item has just failed: trying it once more would only double the wait.
    for (let index = 0; index <= 5 && index < sources.length; index++) {
      // An abandoned handler (a newer list was asked for) has nothing left to try or tell.
      if (this._disposed) return;
      if (index === this.startIndex) continue;
      if (await this.trySetPlaylist(sources, index)) {
        this.onStartItemFailed(index);
        return;
      }
    }
    this.onStartItemFailed(undefined);
  }

  /** The start item could not be opened; `opened` is the item played instead, if any. */
  protected onStartItemFailed(_opened: number | undefined): void {}

  private async trySetPlaylist(sources: AudioSource<QueueItem>[], index: number): Promise<boolean> {
    try {
      await this.player.setAudioSources(sources, index, 0);
      this.playlist = sources;
      return true;
    } catch {
      return false;
    }
  }

  /** Drops the engine's current item from playlist and queue and republishes them. */
  protected async removeCurrentItem(): Promise<void> {
    const index = this.player.currentIndex;
    if (index === undefined) return;
    // Taken before the engine republishes its shorter sequence.
    const queue = this.queue.value.filter((_, i) => i !== index);
    await this.player.removeAt(index);
    this.playlist = this.playlist.filter((_, i) => i !== index);
    this.queue.next(queue);
    const current = this.player.currentIndex;
    const item = current === undefined ? undefined : queue[current];
    if (item !== undefined) this.mediaItem.next(item);
  }

  protected async disposeHandler(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this.player.dispose();
    this.subscriptions.unsubscribe();
    this.publishIdle();
  }

  protected loadBackgroundImage(extras: CustomActionExtras): void {
    const path = extras?.['path'];
    if (typeof path !== 'string') return;
    this.customActions.replaceCurrent((item) => item.copyWith({ artUri: path }));
  }

  protected publishIdle(): void {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
  }

  private publishPlaybackEvent(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      new PlaybackState({
        controls: playbackControls(playing),
        androidCompactActionIndices: [0, 1, 3],
        systemActions: ['seek'],
        processingState: event.processingState,
        playing,
        updatePosition: event.updatePosition,
        bufferedPosition: event.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: player.currentIndex,
        repeatMode: repeatModeOf(player.loopMode),
        shuffleMode: 'none',
      }),
    );
  }
}

/** The address an item's id names; ids that are paths resolve against the app. */
export function uriOf(id: string): string {
  // Packaged tracks are files of the app itself, served next to it.
  if (id.startsWith(assetScheme)) return assetAddress(id.slice(assetScheme.length));
  const base = (globalThis as { location?: { href: string } }).location?.href;
  return new URL(id, base).href;
}

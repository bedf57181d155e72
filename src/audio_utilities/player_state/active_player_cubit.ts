import { EMPTY, switchMap, type Observable, type Subscription } from 'rxjs';
import { QueueItem } from '../../content_source/queue_item';
import type { AudioEngineFactory } from '../../platform/audio_engine/audio_engine';
import { debugPrint } from '../../platform/debug_print';
import { Cubit } from '../../platform/state_holder';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { AudioHandlerSingleton } from '../handlers/audio_handler_singleton';
import { engineFactoryOf, type AudioPlatformLink } from '../handlers/audio_platform';
import { AudioPlayerType } from '../handlers/audio_player_type';
import { HandlerCustomAction } from '../handlers/handler_custom_action';
import { initAudioHandler } from '../handlers/init_audio_handler';
import { ActivePlayerState, type ActivePlayerStateFields } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import type { CoverImages } from './cover_images';
import { ErrorState } from '../handlers/error_state';
import { handlerChanges, type HandlerChange, type HandlerStream } from './handler_changes';
import { openingChanges } from './opening_changes';
import { PlaylistOpening } from './playlist_opening';
import { SleepTimer, type SleepTarget } from './sleep_timer';

export interface ActivePlayerCubitOptions {
  /** The activity's route: who owns the audio while this list plays. */
  readonly route: string;
  readonly owner: GlobalAudioPlayerCubit;
  readonly type: AudioPlayerType;
  /** The app's holder of the live handler. */
  readonly handlers: AudioHandlerSingleton;
  /** The app's audio platform; without one (tests) only `engineFactory` plays. */
  readonly audio?: AudioPlatformLink;
  /** Tests hand in their engine; the app's comes from `audio`. */
  readonly engineFactory?: AudioEngineFactory;
  readonly coverImages?: CoverImages;
  readonly sleepTimer: SleepTimer;
}

export type TrackAction = () => Promise<void>;

/** How close to the end of the last item the list counts as finished. */
const endMarginMs = 200;

/**
 * The player state of one screen. The screen's list becomes the app's live audio when
 * the user starts it; from then on this mirrors the live handler, and it falls back
 * to showing its last state when another screen takes the audio over.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly route: string;
  readonly owner: GlobalAudioPlayerCubit;
  readonly type: AudioPlayerType;
  /** Set once this holder started or attached to the live audio. */
  protected handlerHolder: AudioHandlerSingleton | undefined;
  protected readonly coverImages: CoverImages | undefined;
  protected endReached = false;
  /** Counts down to a pause of this list; it outlives the screen. */
  readonly sleepTimer: SleepTimer;
  private readonly _handlers: AudioHandlerSingleton;
  private _opening: PlaylistOpening | undefined;
  private readonly _engineFactory: AudioEngineFactory | undefined;
  private readonly _audio: AudioPlatformLink | undefined;
  private _ownerSubscription: Subscription | undefined;
  private readonly _following = new Map<HandlerStream, Subscription>();

  constructor(options: ActivePlayerCubitOptions) {
    super(ActivePlayerState.initial);
    this.route = options.route;
    this.owner = options.owner;
    this.type = options.type;
    this.coverImages = options.coverImages;
    this._handlers = options.handlers;
    this._engineFactory = options.engineFactory;
    this._audio = options.audio;
    this.sleepTimer = options.sleepTimer;
    if (this.owner.state.ownerRoute === this.route) this.attachToActivePlayer();
    this._ownerSubscription = this.owner.stream.subscribe((owner) =>
      this.update({ isPlayerActive: owner.ownerRoute === this.route }),
    );
  }

  /** The live handler, once this holder started or attached. */
  protected get liveHandler(): AudioHandlerBackgroundTask | undefined {
    return this.handlerHolder?.handler;
  }

  /** Publishes a change; work that finishes after close is dropped. */
  protected update(changes: Partial<ActivePlayerStateFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Makes `queue` the app's live audio from `index`. While it opens the screen stays
   * active and shows it opening; a newer start anywhere in the app wins.
   */
  async startPlaylist(route: string, index: number, queue: readonly QueueItem[]): Promise<void> {
    const opening = PlaylistOpening.begin(this._handlers, this._audio);
    this._opening = opening;
    this.owner.setOwner(this.route);
    this.unfollow('listing');
    this.update(openingChanges(this.state, index, queue));

    const outcome = await opening.open(async (signal) => {
      const engineFactory = this._engineFactory ?? (await engineFactoryOf(this._audio));
      // The controls follow the live handler from its first state on.
      await this._audio?.ensureMediaSessionLinked();
      return initAudioHandler(this.type, this.owner, index, queue, engineFactory, signal);
    });
    if (this._opening === opening) this._opening = undefined;
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'failed') {
      debugPrint(String(outcome.error));
      this.update({
        errorState: new ErrorState(
          'Error',
          'An error has occurred while initializing audio handler.',
        ),
        activePlayerStatus: ActivePlayerStatus.error,
        processingState: 'idle',
        playing: false,
      });
      return;
    }

    this.handlerHolder = this._handlers;
    this.owner.setOwner(route);
    const live = outcome.handler;
    if (live === undefined) {
      debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    if (this.isClosed) {
      // The screen went away while the list was being opened; the user still asked for it.
      if (opening.playWhenReady)
        void live.play().catch((error: unknown) => debugPrint(String(error)));
      return;
    }

    this.follow(live, 'listing', 'times', 'errors');
    if (opening.playWhenReady) await this.resumePlayback();
    else this.update({ playing: false });
    this.follow(live, 'playing');
    this.unfollow('covers');
    await this.loadDefaultCover();
    this.follow(live, 'covers');
  }

  /** The play button. */
  async playOrStart(route: string, queue: readonly QueueItem[], index?: number): Promise<void> {
    const state = this.state;
    const podcast = this.type === AudioPlayerType.podcast;
    if (!state.isPlayerActive) {
      if (podcast) return this.startPlaylist(route, index ?? 0, state.inactiveQueue);
      return this.startPlaylist(route, state.inactivePlayerIndex, queue);
    }
    if (state.processingState !== 'idle') return this.resumePlayback();
    // This screen still owns the audio but the engine went idle: open the list again.
    return this.startPlaylist(
      route,
      podcast ? (index ?? 0) : state.currentIndex,
      state.inactiveQueue,
    );
  }

  async resumePlayback(): Promise<void> {
    if (this._opening !== undefined) {
      this._opening.playWhenReady = true;
      this.update({ playing: true });
      return;
    }
    const handler = this.liveHandler;
    if (handler === undefined) return;
    // Not awaited: an engine may settle play() only once playback ends.
    void handler.play().catch((error: unknown) => debugPrint(String(error)));
    this.sendTrackDuration();
    this.update({ playing: true });
  }

  async pausePlayer(): Promise<void> {
    if (this._opening !== undefined) {
      this._opening.playWhenReady = false;
      this.update({ playing: false });
      return;
    }
    const handler = this.liveHandler;
    if (handler === undefined) return;
    await handler.player.pause();
    this.update({ playing: false });
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.liveHandler;
    if (handler === undefined) return;
    await handler.setSpeed(speed);
    this.update({ speed });
  }

  /** The live audio's volume, 0 to 1; only the sleep timer's fade changes it. */
  async setVolume(volume: number): Promise<void> {
    await this.liveHandler?.setVolume(volume);
  }

  /** Position in milliseconds within the current item; the state follows the engine. */
  async seekTo(position: number): Promise<void> {
    await this.liveHandler?.player.seek(position, this.state.currentIndex);
  }

  /** Moves a live station by `deltaMs` within what it keeps ("−30 s", "+30 s"). */
  async stepLive(deltaMs: number): Promise<void> {
    await this.liveHandler?.seekBy(deltaMs);
  }

  /** Back to the newest audio of a live station that keeps what it played. */
  async goLive(): Promise<void> {
    await this.liveHandler?.seek(Number.POSITIVE_INFINITY);
  }

  async skipToIndex(index: number): Promise<void> {
    // The list is still opening: open it again at the item asked for.
    if (this._opening !== undefined) {
      const queue = this.state.queue;
      if (index >= 0 && index < queue.length) void this.startPlaylist(this.route, index, queue);
      return;
    }
    await this.liveHandler?.skipToQueueItem(index);
  }

  selectInactiveItem(index: number): void {
    this.update({
      inactivePlayerIndex: index,
      currentInactiveMediaItem: this.state.inactiveQueue[index],
    });
  }

  async toggleLoopMode(): Promise<void> {
    const handler = this.liveHandler;
    if (handler === undefined) return;
    if (this.state.loopMode === 'off') {
      await handler.setRepeatMode('one');
      this.update({ loopMode: 'one' });
    } else {
      await handler.setRepeatMode('none');
      this.update({ loopMode: 'off' });
    }
  }

  /** Hands the duration the engine reported to the notification's item. */
  sendTrackDuration(): void {
    const duration = this.state.duration;
    const handler = this.liveHandler;
    if (duration === 0 || handler === undefined) return;
    void handler.customAction(HandlerCustomAction.updateTrackDuration, {
      duration: Math.trunc(duration),
    });
  }

  /** The next button's action, or undefined when there is no next item. */
  nextTrackAction(state: ActivePlayerState): TrackAction | undefined {
    if (!hasNeighbour(state, state.queue.length - 1)) return undefined;
    if (this._opening !== undefined) return () => this.skipToIndex(state.currentIndex + 1);
    const handler = this.liveHandler;
    if (handler === undefined) return undefined;
    this.sendTrackDuration();
    return () => handler.skipToNext();
  }

  /** The previous button's action, or undefined on the first item. */
  previousTrackAction(state: ActivePlayerState): TrackAction | undefined {
    if (!hasNeighbour(state, 0)) return undefined;
    if (this._opening !== undefined) return () => this.skipToIndex(state.currentIndex - 1);
    const handler = this.liveHandler;
    if (handler === undefined) return undefined;
    this.sendTrackDuration();
    return () => handler.skipToPrevious();
  }

  /** Follows the live handler that this holder's activity already owns. */
  attachToActivePlayer(): void {
    this.handlerHolder = this._handlers;
    const handler = this.liveHandler;
    if (handler !== undefined) {
      this.follow(handler, 'listing', 'playing');
      this.unfollow('covers');
      void this.loadDefaultCover();
      this.follow(handler, 'covers', 'times');
    }
    this.update({ isPlayerActive: true });
  }

  /** Each position of the engine; the podcast player also keeps resume points here. */
  protected handlePosition(position: number): void {
    this.update({ position });
  }

  /** Sends the generic picture to the live handler's current item. */
  protected async loadDefaultCover(): Promise<void> {
    const covers = this.coverImages;
    const handler = this.liveHandler;
    if (covers === undefined || handler === undefined) return;
    try {
      // Through the covers, which revoke the picture address it replaces.
      await covers.loadDefaultCover(handler);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Starts the sleep timer for this list, with the time set on it. */
  startSleepTimer(): void {
    this.sleepTimer.start(this.route, this.owner, this.sleepTarget());
  }

  /** Sets the sleep timer to pause this list once its current item has ended. */
  startSleepTimerAtItemEnd(): void {
    this.sleepTimer.startAtItemEnd(this.route, this.owner, this.sleepTarget());
  }

  /** Its screen may be gone when the timer acts; the live handler is still reached. */
  private sleepTarget(): SleepTarget {
    const handlers = this._handlers;
    const itemEnds: Observable<unknown> = handlers.handlerStream.pipe(
      switchMap((handler) => handler?.player.itemEndedStream ?? EMPTY),
    );
    return {
      pause: () => this.pausePlayer(),
      volume: () => this.liveHandler?.player.volume ?? 1,
      volumeAdjustable: () => this.liveHandler?.player.volumeAdjustable ?? false,
      setVolume: (volume) => this.setVolume(volume),
      itemEnds,
    };
  }

  override async close(): Promise<void> {
    this._ownerSubscription?.unsubscribe();
    for (const stream of [...this._following.keys()]) this.unfollow(stream);
    await super.close();
  }

  /** Follows `streams` of `handler`, each in place of the handler followed before. */
  private follow(handler: AudioHandlerBackgroundTask, ...streams: HandlerStream[]): void {
    const setting = { type: this.type, coverImages: this.coverImages };
    for (const stream of streams) {
      this.unfollow(stream);
      const subscription = handlerChanges(handler, stream, setting).subscribe((change) =>
        this.apply(change),
      );
      this._following.set(stream, subscription);
    }
  }

  private unfollow(stream: HandlerStream): void {
    this._following.get(stream)?.unsubscribe();
    this._following.delete(stream);
  }

  private apply(change: HandlerChange): void {
    switch (change.kind) {
      case 'state':
        return this.update(change.changes);
      case 'playing':
        if (change.playing) this.endReached = false;
        return this.update({ playing: change.playing });
      case 'position':
        if (!this.endReached) this.checkEndOfList(change.position);
        return this.handlePosition(change.position);
    }
  }

  /** A list without loop stops at its first item instead of running off its end. */
  private checkEndOfList(position: number): void {
    const state = this.state;
    const atEnd =
      state.loopMode === 'off' &&
      state.duration !== 0 &&
      position !== 0 &&
      position >= state.duration - endMarginMs &&
      state.currentIndex + 1 === state.queue.length;
    if (!atEnd) return;
    this.endReached = true;
    this.sleepTimer.itemEnded(this.route);
    this.unfollow('listing');
    void this.restartList();
  }

  private async restartList(): Promise<void> {
    await this.pausePlayer();
    await this.skipToIndex(0);
    await this.setSpeed(1);
    if (this.isClosed) return;
    this.attachToActivePlayer();
    await this.liveHandler?.seek(0);
  }
}

/** Whether the current item has a neighbour before the queue's item at `edge`. */
function hasNeighbour(state: ActivePlayerState, edge: number): boolean {
  const item = state.currentMediaItem;
  const queue = state.queue;
  return item !== undefined && queue.length > 0 && !item.equals(queue[edge]);
}

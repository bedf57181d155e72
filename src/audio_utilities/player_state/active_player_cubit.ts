import {
  EMPTY,
  combineLatest,
  distinctUntilChanged,
  map,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { QueueItem } from '../../content_source/queue_item';
import type { AudioEngineFactory } from '../../platform/audio_engine/audio_engine';
import { debugPrint } from '../../platform/debug_print';
import { Cubit } from '../../platform/state_holder';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { AudioHandlerSingleton, type HandlerStart } from '../handlers/audio_handler_singleton';
import { audioEngineFactory, primeForPlayback } from '../handlers/audio_platform';
import { AudioPlayerType } from '../handlers/audio_player_type';
import { HandlerCustomAction } from '../handlers/handler_custom_action';
import { initAudioHandler } from '../handlers/init_audio_handler';
import { ActiveAudioPlayerRxState } from './active_audio_player_rx_state';
import { ActivePlayerState, type ActivePlayerStateFields } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import type { CoverImages } from './cover_images';
import { ErrorState } from './error_state';
import { SleepTimer, type SleepTarget } from './sleep_timer';

export interface ActivePlayerCubitOptions {
  /** The activity's route: who owns the audio while this list plays. */
  readonly route: string;
  readonly owner: GlobalAudioPlayerCubit;
  readonly type: AudioPlayerType;
  readonly handlers?: AudioHandlerSingleton;
  /** Tests hand in their engine; the app uses the one start-up set up. */
  readonly engineFactory?: AudioEngineFactory;
  readonly coverImages?: CoverImages;
  readonly sleepTimer?: SleepTimer;
}

/** A list being opened: what the listener asked for while it opens. */
interface Opening {
  readonly start: HandlerStart;
  playWhenReady: boolean;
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
  private _opening: Opening | undefined;
  private readonly _engineFactory: AudioEngineFactory | undefined;
  private _ownerSubscription: Subscription | undefined;
  private _combinedSubscription: Subscription | undefined;
  private _playingSubscription: Subscription | undefined;
  private _durationSubscription: Subscription | undefined;
  private _positionSubscription: Subscription | undefined;
  private _errorsSubscription: Subscription | undefined;
  private _coverSubscription: Subscription | undefined;

  constructor(options: ActivePlayerCubitOptions) {
    super(ActivePlayerState.initial);
    this.route = options.route;
    this.owner = options.owner;
    this.type = options.type;
    this.coverImages = options.coverImages;
    this._handlers = options.handlers ?? AudioHandlerSingleton.instance;
    this._engineFactory = options.engineFactory;
    this.sleepTimer = options.sleepTimer ?? SleepTimer.instance;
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
   * active and shows it opening; a newer start anywhere in the app wins, and the
   * handler this one would have made is disposed.
   */
  async startPlaylist(route: string, index: number, queue: readonly QueueItem[]): Promise<void> {
    // Still inside the tap: the list opens only after awaits the tap does not reach across.
    primeForPlayback();
    const start = this._handlers.beginStart();
    const opening: Opening = { start, playWhenReady: true };
    this._opening = opening;
    const done = () => {
      if (this._opening === opening) this._opening = undefined;
    };
    this.owner.setOwner(this.route);
    this._combinedSubscription?.unsubscribe();
    const item = queue[index];
    this.update({
      currentIndex: index,
      speed: 1,
      queue,
      currentMediaItem:
        item &&
        new QueueItem({
          id: item.id,
          title: item.title,
          album: item.album,
          artist: item.artist,
          duration: 0,
          logoUri: item.logoUri,
          playable: true,
        }),
      processingState: 'loading',
      playing: true,
      // An error of the list before is not one of this list.
      ...(this.state.activePlayerStatus === ActivePlayerStatus.error
        ? { activePlayerStatus: ActivePlayerStatus.initial }
        : {}),
    });

    // The list it replaces lets go of its connection now, not once this one is open.
    await this._handlers.handler?.customAction(HandlerCustomAction.dispose);
    if (!start.current) return done();

    let handler: AudioHandlerBackgroundTask;
    try {
      const engineFactory = this._engineFactory ?? (await audioEngineFactory());
      handler = await initAudioHandler(
        this.type,
        this.owner,
        index,
        queue,
        engineFactory,
        start.signal,
      );
    } catch (error) {
      if (!start.current) return done();
      done();
      debugPrint(String(error));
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
    if (!start.current) {
      done();
      await handler.customAction(HandlerCustomAction.dispose);
      return;
    }

    await this._handlers.setHandler(handler);
    // A newer start may have begun while the replaced handler was let go.
    if (!start.current) return done();
    this.handlerHolder = this._handlers;
    this.owner.setOwner(route);
    done();
    const live = this.handlerHolder.handler;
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

    this.followCombined(live);
    this.followTimes(live);
    this.followErrors(live);
    if (opening.playWhenReady) await this.resumePlayback();
    else this.update({ playing: false });
    this.followPlaying(live);
    this._coverSubscription?.unsubscribe();
    await this.loadDefaultCover();
    this.followCovers(live);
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
      this.followCombined(handler);
      this.followPlaying(handler);
      this._coverSubscription?.unsubscribe();
      void this.loadDefaultCover();
      this.followCovers(handler);
      this.followTimes(handler);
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
    for (const subscription of [
      this._ownerSubscription,
      this._combinedSubscription,
      this._playingSubscription,
      this._durationSubscription,
      this._positionSubscription,
      this._errorsSubscription,
      this._coverSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    await super.close();
  }

  private followCombined(handler: AudioHandlerBackgroundTask): void {
    this._combinedSubscription?.unsubscribe();
    this._combinedSubscription = combineLatest([
      handler.mediaItem,
      handler.queue,
      handler.playbackState,
    ])
      .pipe(map(([item, queue, playback]) => new ActiveAudioPlayerRxState(item, queue, playback)))
      .subscribe((event) => {
        const item = event.mediaItem;
        // While the handler republishes, queue and item arrive one after the other;
        // only a pair that belongs together is shown.
        const index = item === undefined ? -1 : event.queue.indexOf(item);
        // Nothing current (the list could not be opened): the screen still learns that
        // the handler went idle, so it stops showing it opening.
        if (item === undefined) {
          this.update({ processingState: event.playbackState.processingState });
          return;
        }
        if (index < 0) return;
        this.update({
          currentMediaItem: item,
          currentInactiveMediaItem: item,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue: event.queue,
          processingState: event.playbackState.processingState,
        });
      });
  }

  private followPlaying(handler: AudioHandlerBackgroundTask): void {
    this._playingSubscription?.unsubscribe();
    this._playingSubscription = handler.playbackState
      .pipe(
        map((playback) => playback.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endReached = false;
        this.update({ playing });
      });
  }

  /** Live radio has no duration and its position means nothing to the screen. */
  private followTimes(handler: AudioHandlerBackgroundTask): void {
    if (this.type === AudioPlayerType.radio) return;
    this._durationSubscription?.unsubscribe();
    this._durationSubscription = handler.player.durationStream.subscribe((duration) =>
      this.update({ duration: duration ?? 0 }),
    );
    this._positionSubscription?.unsubscribe();
    this._positionSubscription = handler.player.positionStream.subscribe((position) => {
      if (!this.endReached) this.checkEndOfList(position);
      this.handlePosition(position);
    });
  }

  private followErrors(handler: AudioHandlerBackgroundTask): void {
    this._errorsSubscription?.unsubscribe();
    this._errorsSubscription = handler.errors.subscribe((error) => {
      void handler.customAction(HandlerCustomAction.handleError, { error });
      this.update({ errorState: error, activePlayerStatus: ActivePlayerStatus.error });
    });
  }

  /** Only an audio player's packaged tracks carry their own pictures. */
  private followCovers(handler: AudioHandlerBackgroundTask): void {
    const covers = this.coverImages;
    if (this.type !== AudioPlayerType.regular || covers === undefined) return;
    this._coverSubscription?.unsubscribe();
    this._coverSubscription = covers
      .watch(handler)
      .subscribe((event) =>
        this.update(
          event.bytes === undefined
            ? { activePlayerStatus: event.status }
            : { activePlayerStatus: event.status, coverImage: event.bytes },
        ),
      );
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
    this._combinedSubscription?.unsubscribe();
    this._combinedSubscription = undefined;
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

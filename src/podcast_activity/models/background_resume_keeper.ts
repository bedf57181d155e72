import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import type { AudioHandlerBackgroundTask } from '../../audio_utilities/handlers/audio_handler_background_task';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { resumeKey } from './resume_key';
import type { ResumePoints } from './resume_points';
import { movedOn, nearEnd, pastStart, wholeSeconds } from './resume_point_rule';

export interface BackgroundResumeKeeperOptions {
  readonly route: string;
  readonly handler: AudioHandlerBackgroundTask;
  readonly handlers: AudioHandlerSingleton;
  readonly owner: GlobalAudioPlayerCubit;
  readonly resumePoints: ResumePoints;
  readonly lifecycle?: AppLifecycle;
  /** Where the screen left off: the key text it last saw and the point it last wrote (ms). */
  readonly lastKey: string;
  readonly lastSavedMs: number;
}

interface Snapshot {
  readonly key: string | undefined;
  readonly title: string | undefined;
  readonly index: number | undefined;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
  readonly ready: boolean;
}

/**
 * Keeps the resume point of a podcast that plays on after its screen closed (the listener went
 * back to the home screen): the screen's player state is gone, but a killed tab must still
 * resume near where the listener was. It writes by the screen's rules (about every 5 s while
 * playing steadily, 0 near the end, at once on pause and page hide) until the podcast's screen
 * opens again, the audio stops or another list takes over.
 */
export class BackgroundResumeKeeper {
  private static readonly _byRoute = new Map<string, BackgroundResumeKeeper>();

  /** Starts keeping for `route`, in place of any keeper it had. */
  static keep(options: BackgroundResumeKeeperOptions): BackgroundResumeKeeper {
    BackgroundResumeKeeper.stopFor(options.route);
    const keeper = new BackgroundResumeKeeper(options);
    if (!keeper._stopped) BackgroundResumeKeeper._byRoute.set(options.route, keeper);
    return keeper;
  }

  /** The podcast's screen is back and keeps its points itself. */
  static stopFor(route: string): void {
    BackgroundResumeKeeper._byRoute.get(route)?.stop();
  }

  private readonly _subscription = new Subscription();
  private readonly _options: BackgroundResumeKeeperOptions;
  private _lastKey: string;
  private _lastSavedMs: number;
  /** The seconds last written for the episode playing; undefined before any. */
  private _written: number | undefined;
  private _latest: Snapshot | undefined;
  private _stopped = false;

  private constructor(options: BackgroundResumeKeeperOptions) {
    this._options = options;
    this._lastKey = options.lastKey;
    this._lastSavedMs = options.lastSavedMs;
    const { handler, handlers, owner, lifecycle, route } = options;
    const player = handler.player;
    this._subscription.add(
      handlers.handlerStream.subscribe((live) => {
        if (live !== handler) this.stop();
      }),
    );
    this._subscription.add(
      owner.stream.subscribe((state) => {
        if (state.ownerRoute !== route) this.stop();
      }),
    );
    if (this._stopped) return;
    this._subscription.add(
      combineLatest([
        player.positionStream,
        player.durationStream,
        handler.playbackState,
        handler.mediaItem,
      ]).subscribe(([positionMs, duration, playback, item]) => {
        const index = player.currentIndex;
        const title = item?.title;
        this._latest = {
          key: title === undefined ? undefined : `${route}${title}${index}`,
          title,
          index,
          positionMs,
          durationMs: duration ?? 0,
          playing: playback.playing,
          ready: playback.processingState === 'ready',
        };
        this.onPosition(this._latest);
      }),
    );
    this._subscription.add(
      handler.playbackState
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (!playing) this.keepNow();
        }),
    );
    const stopWatching = lifecycle?.subscribe((state) => {
      if (state !== 'resumed') this.keepNow();
    });
    if (stopWatching) this._subscription.add(stopWatching);
  }

  get stopped(): boolean {
    return this._stopped;
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._subscription.unsubscribe();
    const byRoute = BackgroundResumeKeeper._byRoute;
    if (byRoute.get(this._options.route) === this) byRoute.delete(this._options.route);
  }

  private onPosition(now: Snapshot): void {
    if (now.key === undefined) return;
    // The first position of another episode only tells which one plays now.
    if (now.key !== this._lastKey) {
      this._lastKey = now.key;
      this._lastSavedMs = 0;
      this._written = undefined;
      return;
    }
    if (!now.playing || !this.worthKeeping(now)) return;
    if (nearEnd(now.positionMs, now.durationMs)) {
      if (this._written !== 0) this.write(now, 0);
      return;
    }
    if (movedOn(now.positionMs, this._lastSavedMs)) {
      this.write(now, now.positionMs);
    }
  }

  /** A pause or a hidden page: where the episode is now. */
  private keepNow(): void {
    const now = this._latest;
    if (now === undefined || now.key !== this._lastKey || !this.worthKeeping(now)) return;
    this.write(now, nearEnd(now.positionMs, now.durationMs) ? 0 : now.positionMs);
  }

  private worthKeeping(now: Snapshot): boolean {
    return now.ready && now.durationMs > 0 && pastStart(now.positionMs);
  }

  private write(now: Snapshot, positionMs: number): void {
    if (now.title === undefined || now.index === undefined) return;
    this._lastSavedMs = positionMs;
    this._written = wholeSeconds(positionMs);
    this._options.resumePoints.write(
      resumeKey(this._options.route, now.title, now.index),
      wholeSeconds(positionMs),
    );
  }
}

import type { Observable, Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { debugPrint } from '../../platform/debug_print';
import { appService } from '../../platform/service_record/app_services_record';
import { SleepCountdown } from './sleep_countdown';
import { SleepFade, type SleepVolume } from './sleep_fade';

/** The live audio, as the sleep timer reaches it. */
export interface SleepTarget extends SleepVolume {
  pause(): Promise<void>;
  /** Each time the current item has played to its end, before anything after it starts. */
  readonly itemEnds: Observable<unknown>;
}

/** Counting down a time, or waiting for the current item to end. */
export type SleepMode = 'countdown' | 'endOfItem';

export interface SleepTimerOptions {
  /** The wall clock, in milliseconds. */
  readonly now?: () => number;
  /** Fires `visibilitychange`; the page's document unless told otherwise. */
  readonly page?: EventTarget;
}

/**
 * The sleep timer of the live audio. It belongs to the audio, not to the screen that set
 * it: leaving the player screen leaves it counting, and coming back shows it again. It is
 * cancelled by the listener, or when its list stops owning the audio.
 */
export class SleepTimer {
  /** The app's one sleep timer, as the composition root built it. */
  static get instance(): SleepTimer {
    return appService(SleepTimer);
  }

  private readonly _countdown: SleepCountdown;
  private readonly _listeners = new Set<() => void>();
  private _mode: SleepMode | undefined;
  private _route: string | undefined;
  private _target: SleepTarget | undefined;
  private _fade: SleepFade | undefined;
  private _ownerSubscription: Subscription | undefined;
  private _itemSubscription: Subscription | undefined;

  constructor(options: SleepTimerOptions = {}) {
    this._countdown = new SleepCountdown({
      onElapsed: () => this._countdownElapsed(),
      onFade: (level) => this._fade?.step(level),
      onChange: () => this._notify(),
      now: options.now,
      page: options.page,
    });
  }

  /** Whole seconds left, or set for the next start. */
  get remaining(): number {
    return this._countdown.remaining;
  }

  /** Whether it is set for the audio of `route`. */
  runningFor(route: string): boolean {
    return this.modeFor(route) !== undefined;
  }

  /** How it is set for the audio of `route`; undefined while it is not. */
  modeFor(route: string): SleepMode | undefined {
    return this._route === route ? this._mode : undefined;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setRemaining(seconds: number): void {
    this._countdown.setRemaining(seconds);
  }

  /**
   * Counts the time set down for the audio `route` owns, fading it out before the pause
   * where its volume can be changed; elsewhere it just pauses.
   */
  start(route: string, owner: GlobalAudioPlayerCubit, target: SleepTarget): void {
    if (!this._follow(route, owner, target, 'countdown')) return;
    this._fade = target.volumeAdjustable() ? new SleepFade(target) : undefined;
    this._countdown.start();
  }

  /** Pauses the audio `route` owns once its current item has played to its end. */
  startAtItemEnd(route: string, owner: GlobalAudioPlayerCubit, target: SleepTarget): void {
    if (!this._follow(route, owner, target, 'endOfItem')) return;
    this._itemSubscription = target.itemEnds.subscribe(() => this._itemEnded());
    this._notify();
  }

  /**
   * The list of `route` stopped at the end of its item by itself (a list without loop stops
   * at its end): that ends the wait for the item's end too.
   */
  itemEnded(route: string): void {
    if (this.modeFor(route) === 'endOfItem') this._itemEnded();
  }

  cancel(): void {
    const fade = this._fade;
    this._unfollow();
    this._countdown.cancel();
    fade?.restore();
    this._notify();
  }

  private _follow(
    route: string,
    owner: GlobalAudioPlayerCubit,
    target: SleepTarget,
    mode: SleepMode,
  ): boolean {
    this.cancel();
    if (owner.state.ownerRoute !== route) return false;
    this._mode = mode;
    this._route = route;
    this._target = target;
    this._ownerSubscription = owner.stream.subscribe((state) => {
      if (state.ownerRoute !== route) this.cancel();
    });
    return true;
  }

  /** The fade ends silent; the pause comes first, then the volume is put back. */
  private _countdownElapsed(): void {
    const target = this._target;
    const fade = this._fade;
    this._unfollow();
    if (target === undefined) return;
    fade?.step(0);
    target
      .pause()
      .catch((error: unknown) => debugPrint(String(error)))
      .finally(() => fade?.restore());
    this._notify();
  }

  private _itemEnded(): void {
    const target = this._target;
    this._unfollow();
    // At once, so the next item does not start playing.
    target?.pause().catch((error: unknown) => debugPrint(String(error)));
    this._notify();
  }

  private _unfollow(): void {
    this._ownerSubscription?.unsubscribe();
    this._itemSubscription?.unsubscribe();
    this._ownerSubscription = undefined;
    this._itemSubscription = undefined;
    this._mode = undefined;
    this._target = undefined;
    this._fade = undefined;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

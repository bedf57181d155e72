import type { Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { SleepCountdown } from './sleep_countdown';

/**
 * The sleep timer of the live audio. It belongs to the audio, not to the screen that set
 * it: leaving the player screen leaves it counting, and coming back shows it again. It is
 * cancelled by the listener, or when its list stops owning the audio.
 */
export class SleepTimer {
  private static _instance: SleepTimer | undefined;

  static get instance(): SleepTimer {
    return (SleepTimer._instance ??= new SleepTimer());
  }

  private readonly _countdown = new SleepCountdown(() => this._elapsed());
  private _route: string | undefined;
  private _onElapsed: (() => void) | undefined;
  private _ownerSubscription: Subscription | undefined;

  /** Whole seconds left, or set for the next start. */
  get remaining(): number {
    return this._countdown.remaining;
  }

  /** Whether it counts down for the audio of `route`. */
  runningFor(route: string): boolean {
    return this._countdown.running && this._route === route;
  }

  subscribe(listener: () => void): () => void {
    return this._countdown.subscribe(listener);
  }

  setRemaining(seconds: number): void {
    this._countdown.setRemaining(seconds);
  }

  /** Counts down for the audio `route` owns; `onElapsed` pauses it. */
  start(route: string, owner: GlobalAudioPlayerCubit, onElapsed: () => void): void {
    this._unfollow();
    if (owner.state.ownerRoute !== route) return this._countdown.cancel();
    this._route = route;
    this._onElapsed = onElapsed;
    this._ownerSubscription = owner.stream.subscribe((state) => {
      if (state.ownerRoute !== route) this.cancel();
    });
    this._countdown.start();
  }

  cancel(): void {
    this._unfollow();
    this._countdown.cancel();
  }

  private _elapsed(): void {
    const onElapsed = this._onElapsed;
    this._unfollow();
    onElapsed?.();
  }

  private _unfollow(): void {
    this._ownerSubscription?.unsubscribe();
    this._ownerSubscription = undefined;
    this._onElapsed = undefined;
  }
}

import type { BehaviorSubject } from 'rxjs';
import type { LiveWindow } from './audio_engine';
import { KeptWindow } from './kept_window';

/**
 * What is kept of the live station being played, across its connections (a reconnect, a
 * Play after a drop), and where its next connection starts playing. Another station starts
 * afresh; the window is published for the handlers as it changes.
 */
export class KeptStation {
  private _kept: { readonly uri: string; readonly window: KeptWindow } | undefined;
  /** Where the next connection plays from, on the window's clock; undefined: live. */
  startAt: number | undefined;

  constructor(
    private readonly _published: BehaviorSubject<LiveWindow | undefined>,
    private readonly _maxSeconds?: number,
  ) {}

  /** The window once it holds audio. */
  get window(): KeptWindow | undefined {
    const window = this._kept?.window;
    return window && !window.empty ? window : undefined;
  }

  /** Whether what is kept is of `uri`. */
  holds(uri: string): boolean {
    return this._kept?.uri === uri;
  }

  /** The window of `uri`, the one kept if it is of that station. */
  windowFor(uri: string): KeptWindow {
    if (!this.holds(uri))
      this._kept = { uri, window: new KeptWindow({ maxSeconds: this._maxSeconds }) };
    return this._kept!.window;
  }

  /** The start place of the next connection, which only that one uses. */
  takeStartAt(): number | undefined {
    const startAt = this.startAt;
    this.startAt = undefined;
    return startAt;
  }

  drop(): void {
    this._kept = undefined;
    this.startAt = undefined;
    this.publish(false);
  }

  /** Publishes the window while `live` (a live stream plays from it), else nothing. */
  publish(live: boolean): void {
    const window = live ? this.window : undefined;
    // Quarter seconds: the screen shows whole ones, and every append would publish.
    const ms = (seconds: number) => Math.round(seconds * 4) * 250;
    const next = window && { startMs: ms(window.start), liveMs: ms(window.live) };
    const last = this._published.value;
    if (next?.startMs === last?.startMs && next?.liveMs === last?.liveMs) return;
    this._published.next(next);
  }
}

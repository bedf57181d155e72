import type { KeepScreenOn } from './keep_screen_on';

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The parts of the browser the wake lock uses; tests pass their own. */
export interface WakeLockHost {
  readonly wakeLock?: { request(type: 'screen'): Promise<SentinelLike> };
  readonly page: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

function browserWakeLockHost(): WakeLockHost {
  return { wakeLock: globalThis.navigator?.wakeLock, page: document };
}

/**
 * Keep-screen-on through the Screen Wake Lock API. The browser drops the lock whenever the
 * page is hidden, so it is asked for again each time the page is shown while it is wanted.
 * A browser without the API, or one that refuses (battery saver, a frame not allowed to),
 * simply lets the screen dim.
 */
export class ScreenWakeLock implements KeepScreenOn {
  private _host: WakeLockHost | undefined;
  private _wanted = false;
  private _sentinel: SentinelLike | undefined;
  private _requesting = false;

  constructor(host?: WakeLockHost) {
    this._host = host;
  }

  private get host(): WakeLockHost {
    return (this._host ??= browserWakeLockHost());
  }

  async acquire(): Promise<void> {
    if (this._wanted || this.host.wakeLock === undefined) return;
    this._wanted = true;
    this.host.page.addEventListener('visibilitychange', this._onVisibilityChange);
    await this._request();
  }

  async release(): Promise<void> {
    if (!this._wanted) return;
    this._wanted = false;
    this.host.page.removeEventListener('visibilitychange', this._onVisibilityChange);
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    await sentinel?.release().catch(() => {});
  }

  private readonly _onVisibilityChange = () => {
    if (this._sentinel === undefined || this._sentinel.released) void this._request();
  };

  private async _request(): Promise<void> {
    const { wakeLock, page } = this.host;
    // A hidden page is refused; being shown again brings the next try.
    if (!wakeLock || this._requesting || page.visibilityState !== 'visible') return;
    this._requesting = true;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this._wanted) this._sentinel = sentinel;
      // Released while the request ran.
      else await sentinel.release();
    } catch {
      // Refused: the screen may dim, nothing else is lost.
    } finally {
      this._requesting = false;
    }
  }
}

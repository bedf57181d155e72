import type { Unsubscribe } from './state_holder';

/**
 * Where the application stands in its life: in the foreground (`resumed`), in the background
 * (`paused`), or one of the passing states a native shell reports (`inactive`, `hidden`,
 * `detached`). The web only ever tells `resumed` and `paused`.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Changes of the application's lifecycle state. */
export interface AppLifecycle {
  /** Every change from now on (not the current state), until the returned function is called. */
  subscribe(listener: AppLifecycleListener): Unsubscribe;
}

/** The parts of the browser the lifecycle uses; tests pass their own. */
export interface AppLifecycleHost {
  /** Fires `visibilitychange`. */
  readonly page: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  /** Fires `pagehide` and `pageshow`. */
  readonly window: EventTarget;
}

function browserLifecycleHost(): AppLifecycleHost {
  return { page: document, window: globalThis as unknown as EventTarget };
}

/**
 * The lifecycle from the page's visibility: hidden is `paused`, visible is `resumed`.
 * `pagehide` and `pageshow` are listened to as well because Safari has been known to leave a
 * page (or bring it back from the back-forward cache) without a `visibilitychange`. Where a
 * browser sends both, the second is the same state and is dropped, so a listener only ever
 * hears real changes.
 */
export class WebAppLifecycle implements AppLifecycle {
  private _host: AppLifecycleHost | undefined;

  constructor(host?: AppLifecycleHost) {
    this._host = host;
  }

  // Looked up on first use, so that building the platform at start-up touches no browser API.
  private get host(): AppLifecycleHost {
    return (this._host ??= browserLifecycleHost());
  }

  subscribe(listener: AppLifecycleListener): Unsubscribe {
    const { page, window } = this.host;
    const visible = () => page.visibilityState !== 'hidden';
    let last: AppLifecycleState = visible() ? 'resumed' : 'paused';
    const tell = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibilityChange = () => tell(visible() ? 'resumed' : 'paused');
    const onPageHide = () => tell('paused');
    // A page restored while its tab is in the background is still not in the foreground.
    const onPageShow = () => {
      if (visible()) tell('resumed');
    };
    page.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      page.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}

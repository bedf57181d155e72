import type { Workbox } from 'workbox-window';
import { afterStartUp } from '../after_first_paint';
import { debugPrint } from '../debug_print';
import type { AppUpdateService } from './app_update_service';
import { appWorkerAddress, type AppWorkerAddress } from './app_worker_address';

/** The parts of a worker registration this service reads. */
export interface UpdateRegistration {
  readonly installing: {
    readonly state: string;
    addEventListener(type: 'statechange', listener: () => void): void;
  } | null;
}

/** The part of workbox-window's `Workbox` this service needs. */
export interface UpdateWorkbox {
  /** `waiting`: a new version is installed and waits; `controlling`: one took this page. */
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<UpdateRegistration | undefined>;
  /** Asks the waiting version to take over. */
  messageSkipWaiting(): void;
  /** Asks the server whether there is a newer worker. */
  update(): Promise<void>;
}

export interface WebAppUpdateServiceOptions {
  readonly workbox: UpdateWorkbox;
  readonly reload: () => void;
  /** Whether a worker controls the page now (then a worker installing is a new version). */
  readonly isControlled: () => boolean;
  /** Waited for before registering; registers at once when absent. */
  readonly whenReady?: () => Promise<void>;
  /**
   * How long a waiting version may take to take over before the page reloads anyway, so
   * "Reload" never does nothing (say the version was dropped for a newer one meanwhile).
   */
  readonly takeOverTimeoutMs?: number;
  /**
   * Calls `check` whenever the page comes back into view. The browser looks for a new version
   * only when a page loads, so a page kept open for days would otherwise never hear of one.
   */
  readonly whenShownAgain?: (check: () => void) => void;
  /** The least time between two such checks. */
  readonly recheckIntervalMs?: number;
  readonly now?: () => number;
}

/**
 * Updates through the service worker: registers the app's worker, hears of a version that
 * waits, and on request lets it take over, reloading once it controls the page. The first
 * install takes the page at once (the worker claims it) and reloads nothing.
 */
export class WebAppUpdateService implements AppUpdateService {
  private readonly _workbox: UpdateWorkbox;
  private readonly _reload: () => void;
  private readonly _takeOverTimeoutMs: number;
  private readonly _listeners = new Set<(available: boolean) => void>();
  private _available = false;
  /** Another window let the new version take over; this page already runs under it. */
  private _takenOver = false;
  private _applying = false;
  private _reloaded = false;

  constructor(options: WebAppUpdateServiceOptions) {
    this._workbox = options.workbox;
    this._reload = options.reload;
    this._takeOverTimeoutMs = options.takeOverTimeoutMs ?? 5000;
    this._workbox.addEventListener('waiting', () => this._setAvailable());
    this._workbox.addEventListener('controlling', () => this._onControlling());
    const register = () =>
      this._workbox.register().then(
        (registration) => {
          // A new version the browser began installing before we registered (it checks on
          // every load) is never announced by Workbox; watch it ourselves.
          const installing = registration?.installing;
          if (!installing || !options.isControlled()) return;
          installing.addEventListener('statechange', () => {
            if (installing.state === 'installed') this._setAvailable();
          });
        },
        (error: unknown) =>
          debugPrint(`App update: the service worker did not register: ${String(error)}`),
      );
    const registered = options.whenReady ? options.whenReady().then(register) : register();
    const now = options.now ?? Date.now;
    const interval = options.recheckIntervalMs ?? 60 * 60 * 1000;
    let checkedAt = now();
    options.whenShownAgain?.(() => {
      if (this._available || now() - checkedAt < interval) return;
      checkedAt = now();
      void registered
        .then(() => this._workbox.update())
        .catch((error: unknown) => debugPrint(`App update: no check: ${String(error)}`));
    });
  }

  subscribe(listener: (available: boolean) => void): () => void {
    this._listeners.add(listener);
    listener(this._available);
    return () => {
      this._listeners.delete(listener);
    };
  }

  applyUpdate(): void {
    if (!this._available || this._applying) return;
    this._applying = true;
    if (this._takenOver) {
      this._reloadOnce();
      return;
    }
    this._workbox.messageSkipWaiting();
    setTimeout(() => this._reloadOnce(), this._takeOverTimeoutMs);
  }

  private _reloadOnce(): void {
    if (this._reloaded) return;
    this._reloaded = true;
    this._reload();
  }

  private _setAvailable(): void {
    if (this._available) return;
    this._available = true;
    for (const listener of [...this._listeners]) listener(true);
  }

  private _onControlling(): void {
    if (this._applying) this._reloadOnce();
    // The first install claiming the page is no update; one that waited is.
    else if (this._available) this._takenOver = true;
  }
}

/**
 * The app's update service over the browser's service workers, registering once start-up is
 * over so the worker's precaching never competes with the first screen; undefined where the
 * browser has no service workers (or the page is not a secure context).
 */
export function webAppUpdateService(win: Window = window): WebAppUpdateService | undefined {
  if (!('serviceWorker' in win.navigator)) return undefined;
  return new WebAppUpdateService({
    workbox: lazyWorkbox(appWorkerAddress(win.document.baseURI)),
    reload: () => win.location.reload(),
    isControlled: () => win.navigator.serviceWorker.controller !== null,
    whenReady: () => afterStartUp(3000, win),
    whenShownAgain: (check) =>
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') check();
      }),
  });
}

/**
 * workbox-window, loaded only when the worker registers (once start-up is over), so the first
 * screen's script does not carry it. Listeners added before are handed over then.
 */
function lazyWorkbox({ scriptUrl, scope }: AppWorkerAddress): UpdateWorkbox {
  const listeners: ['waiting' | 'controlling', () => void][] = [];
  let workbox: Workbox | undefined;
  return {
    addEventListener(type, listener) {
      if (workbox) workbox.addEventListener(type, listener);
      else listeners.push([type, listener]);
    },
    async register() {
      const { Workbox } = await import('workbox-window');
      workbox = new Workbox(scriptUrl, { scope });
      for (const [type, listener] of listeners) workbox.addEventListener(type, listener);
      return workbox.register({ immediate: true });
    },
    messageSkipWaiting: () => workbox?.messageSkipWaiting(),
    update: async () => workbox?.update(),
  };
}

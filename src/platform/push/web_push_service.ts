import { afterStartUp } from '../after_first_paint';
import { appWorkerPaths } from '../app_update/app_worker_address';
import { debugPrint } from '../debug_print';
import type { PushClickEvent, PushClickListener, PushService } from './push_service';

/** The part of `navigator.serviceWorker` this service needs. */
export interface PushWorkerContainer {
  register(scriptUrl: string, options: RegistrationOptions): Promise<unknown>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The part of `Notification` this service needs. */
export interface NotificationPermissions {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface WebPushServiceOptions {
  /** Absent where the browser has no service workers (then no tap ever arrives). */
  readonly container?: PushWorkerContainer;
  /** Absent where the browser has no notifications. */
  readonly notifications?: NotificationPermissions;
  /** The app's service worker; the same one the update service registers (one per scope). */
  readonly worker?: { readonly scriptUrl: string; readonly scope: string };
  /** Waited for before registering; registers at once when absent. */
  readonly whenReady?: () => Promise<void>;
}

/** What the app's service worker posts to the page when a notification is tapped. */
export const notificationClickMessageType = 'notification-click';

/**
 * Push over the browser: the app's service worker shows pushed notifications and,
 * on a tap, posts the notification's fields to the app's window, which this service hands
 * to its click listeners.
 *
 * The worker's messages are heard from construction on, so a tap that opened the app is not
 * lost while start-up is still busy; taps heard before the first listener is added wait for
 * it. Listeners run one by one as microtasks, so one that throws reaches the page's
 * uncaught-error reporting without keeping the tap from the others.
 */
export class WebPushService implements PushService {
  private readonly _container: PushWorkerContainer | undefined;
  private readonly _notifications: NotificationPermissions | undefined;
  private readonly _worker: { readonly scriptUrl: string; readonly scope: string };
  private readonly _whenReady: (() => Promise<void>) | undefined;
  private readonly _listeners = new Set<PushClickListener>();
  private _pending: PushClickEvent[] = [];
  private _appId: string | undefined;

  constructor(options: WebPushServiceOptions = browserDefaults()) {
    this._container = options.container;
    this._notifications = options.notifications;
    this._worker = options.worker ?? appWorkerPaths;
    this._whenReady = options.whenReady;
    this._container?.addEventListener('message', (message) => this._onMessage(message.data));
  }

  /** The id the push provider knows the app by; kept for the subscription. */
  get appId(): string | undefined {
    return this._appId;
  }

  initialize(appId: string): void {
    this._appId = appId;
    const container = this._container;
    if (!container) {
      debugPrint('Push: this browser has no service workers');
      return;
    }
    // Registering the address the update service registers too gives the same registration.
    const register = () =>
      container.register(this._worker.scriptUrl, { scope: this._worker.scope }).then(
        () => {
          // A provider's subscription goes here: registration.pushManager.subscribe({
          // userVisibleOnly: true, applicationServerKey: <the provider's public key> }) and the
          // subscription sent to the provider under `appId`. No provider is reachable from this
          // build, so the worker only shows what reaches it.
        },
        (error: unknown) =>
          debugPrint(`Push: the service worker did not register: ${String(error)}`),
      );
    if (this._whenReady) void this._whenReady().then(register);
    else void register();
  }

  /** `fallbackToSettings` has no meaning here: a page cannot open the browser's settings. */
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    const notifications = this._notifications;
    if (!notifications) return false;
    if (notifications.permission !== 'default') return notifications.permission === 'granted';
    try {
      return (await notifications.requestPermission()) === 'granted';
    } catch (error) {
      debugPrint(`Push: the permission request failed: ${String(error)}`);
      return false;
    }
  }

  addClickListener(listener: PushClickListener): () => void {
    const first = this._listeners.size === 0;
    this._listeners.add(listener);
    if (first) {
      const pending = this._pending;
      this._pending = [];
      for (const event of pending) this._deliver(event, [listener]);
    }
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _onMessage(data: unknown): void {
    const event = clickEventOf(data);
    if (!event) return;
    if (this._listeners.size === 0) this._pending.push(event);
    else this._deliver(event, [...this._listeners]);
  }

  private _deliver(event: PushClickEvent, listeners: readonly PushClickListener[]): void {
    for (const listener of listeners) queueMicrotask(() => listener(event));
  }
}

function browserDefaults(): WebPushServiceOptions {
  return {
    container: globalThis.navigator?.serviceWorker,
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    // The worker precaches the app; that must not compete with start-up.
    whenReady: () => afterStartUp(),
  };
}

/** The click event a worker message stands for, or undefined when it is not one. */
export function clickEventOf(data: unknown): PushClickEvent | undefined {
  if (!isRecord(data) || data.type !== notificationClickMessageType) return undefined;
  const { launchUrl, additionalData } = data;
  if (launchUrl !== undefined && typeof launchUrl !== 'string') return undefined;
  if (additionalData !== undefined && !isRecord(additionalData)) return undefined;
  const notification: { launchUrl?: string; additionalData?: Readonly<Record<string, unknown>> } =
    {};
  if (launchUrl !== undefined) notification.launchUrl = launchUrl;
  if (additionalData !== undefined)
    notification.additionalData = Object.freeze({ ...additionalData });
  return { notification };
}

/** A plain object, as a worker's structured clone of one arrives (not an array, date or map). */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

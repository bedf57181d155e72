import { debugPrint } from '../debug_print';
import type { Preferences } from '../preferences/preferences';
import { applicationServerKeyOf, isSameServerKey } from './application_server_key';
import type { PushAvailability } from './push_availability';
import { NotificationClicks } from './notification_clicks';
import type { PushClickListener, PushService, PushSettings, PushState } from './push_service';
import {
  postSubscriptionMessage,
  type PostFetch,
  type SubscriptionMessage,
} from './subscription_message';

/** The part of a browser `PushSubscription` this service needs. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly expirationTime: number | null;
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): PushSubscriptionJSON;
  unsubscribe(): Promise<boolean>;
}

/** The part of a browser `PushManager` this service needs. */
export interface WebPushManager {
  getSubscription(): Promise<WebPushSubscription | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<WebPushSubscription>;
}

/** The part of `navigator.serviceWorker` this service needs. */
export interface PushWorkerContainer {
  register(scriptUrl: string, options: RegistrationOptions): Promise<unknown>;
  /** The registration once its worker is active: only then may it subscribe. */
  readonly ready: Promise<{
    readonly pushManager: WebPushManager;
    readonly active: { postMessage(message: unknown): void } | null;
  }>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The part of `Notification` this service needs. */
export interface NotificationPermissions {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface WebPushServiceOptions {
  /** What the browser offers; see `pushAvailability`. */
  readonly availability: PushAvailability;
  /** Absent where the browser has no service workers (then no tap ever arrives). */
  readonly container?: PushWorkerContainer;
  /** Absent where the browser has no notifications. */
  readonly notifications?: NotificationPermissions;
  /** Where the listener's choice is kept. */
  readonly preferences: Preferences;
  /** Posts to the subscription endpoint. */
  readonly fetch: PostFetch;
  /** The app's service worker; the same one the update service registers (one per scope). */
  readonly worker: { readonly scriptUrl: string; readonly scope: string };
  /** Waited for before registering; registers at once when absent. */
  readonly whenReady?: () => Promise<void>;
  readonly now?: () => number;
}

/** What the page posts to tell the worker the push settings. */
export const pushSettingsMessageType = 'push-settings';

/** The listener's choice: false once turned off, true once turned on, unset before. */
export const pushNotificationsOnKey = 'pushNotificationsOn';

/** A subscription this close to its end is renewed at start-up, as the app may not start again in time. */
const RENEW_BEFORE_MS = 24 * 60 * 60 * 1000;

/**
 * Web Push: the app's service worker shows pushed notifications and, on a tap, posts the
 * notification's fields to the app's window, which this service hands to its click listeners.
 * Subscriptions are made with the configured VAPID key and posted to the broadcaster's
 * endpoint (see `SubscriptionMessage`).
 *
 * Firefox refuses a permission request outside a short-running tap handler, Safari outside a
 * tap in an installed app, and Chrome quietens one that comes without a tap; so the
 * permission is asked only by `turnOn`, synchronously within the tap.
 *
 * The worker's messages are heard from construction on, so a tap that opened the app is not
 * lost while start-up is still busy (see `NotificationClicks`).
 */
export class WebPushService implements PushService {
  private readonly _options: WebPushServiceOptions;
  private readonly _clicks = new NotificationClicks();
  private readonly _stateListeners = new Set<() => void>();
  private _settings: PushSettings | undefined;
  /** Subscription changes run one after another: two at once would make two subscriptions. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: WebPushServiceOptions) {
    this._options = options;
    options.container?.addEventListener('message', (message) => this._clicks.hear(message.data));
  }

  initialize(settings: PushSettings): void {
    this._settings = settings;
    const { container, worker, whenReady } = this._options;
    if (!container || this._options.availability !== 'available') {
      debugPrint('Push: this browser has no Web Push');
      return;
    }
    // Registering the address the update service registers too gives the same registration.
    const register = () =>
      container.register(worker.scriptUrl, { scope: worker.scope }).then(
        () => {
          void this._tellWorker(settings);
          return this._mayRenewUnasked() ? this._renewQuietly() : undefined;
        },
        (error: unknown) =>
          debugPrint(`Push: the service worker did not register: ${String(error)}`),
      );
    if (whenReady) void whenReady().then(register);
    else void register();
  }

  async state(): Promise<PushState> {
    const availability = this._options.availability;
    if (availability !== 'available') return availability;
    const { notifications, container } = this._options;
    if (!notifications || !container || !this._settings) return 'unsupported';
    if (notifications.permission === 'denied') return 'blocked';
    if (notifications.permission !== 'granted' || this._choice() === false) return 'off';
    const { pushManager } = await container.ready;
    return (await pushManager.getSubscription()) ? 'on' : 'off';
  }

  turnOn(): Promise<PushState> {
    const { notifications } = this._options;
    if (!notifications || !this._settings || this._options.availability !== 'available') {
      return this.state();
    }
    // Asked before anything is awaited: the browser takes the request only inside the tap.
    const answer =
      notifications.permission === 'default'
        ? notifications.requestPermission()
        : Promise.resolve(notifications.permission);
    return answer.then(
      async (permission) => {
        if (permission !== 'granted') return permission === 'denied' ? 'blocked' : 'off';
        await this._serial(() => this._renew({ undoOnRefusal: true }));
        await this._remember(true);
        return 'on';
      },
      (error: unknown) => {
        debugPrint(`Push: the permission request failed: ${String(error)}`);
        return this.state();
      },
    );
  }

  async turnOff(): Promise<PushState> {
    await this._remember(false);
    await this._serial(() => this._unsubscribe());
    return this.state();
  }

  private async _unsubscribe(): Promise<void> {
    const { container } = this._options;
    const settings = this._settings;
    if (container && settings && this._options.availability === 'available') {
      const { pushManager } = await container.ready;
      const subscription = await pushManager.getSubscription();
      if (subscription) {
        // Unsubscribed first: whatever the endpoint says, no notification comes any more.
        await subscription.unsubscribe();
        await this._post({ type: 'unsubscribe', endpoint: subscription.endpoint }).catch(
          (error: unknown) =>
            // A sender drops a gone subscription at its next push anyway.
            debugPrint(`Push: the endpoint did not hear of the unsubscription: ${String(error)}`),
        );
      }
    }
  }

  addStateListener(listener: () => void): () => void {
    this._stateListeners.add(listener);
    return () => {
      this._stateListeners.delete(listener);
    };
  }

  addClickListener(listener: PushClickListener): () => void {
    return this._clicks.add(listener);
  }

  /** So that the worker can renew a subscription the browser changes while no page is open. */
  private async _tellWorker(settings: PushSettings): Promise<void> {
    const registration = await this._options.container?.ready;
    registration?.active?.postMessage({ type: pushSettingsMessageType, ...settings });
  }

  /** Only where the browser allows notifications already, and the listener did not turn them off. */
  private _mayRenewUnasked(): boolean {
    return this._options.notifications?.permission === 'granted' && this._choice() !== false;
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _renewQuietly(): Promise<void> {
    return this._serial(() => this._renew({ undoOnRefusal: false }))
      .then(() => {
        for (const listener of [...this._stateListeners]) listener();
      })
      .catch((error: unknown) =>
        debugPrint(`Push: the subscription was not renewed: ${String(error)}`),
      );
  }

  /**
   * Makes sure the browser holds a live subscription for the configured key and tells the
   * endpoint about it: one for another key, or one that has expired or is about to, is
   * replaced. The endpoint hears of a kept one again too, in case it lost it.
   */
  private async _renew({ undoOnRefusal }: { undoOnRefusal: boolean }): Promise<void> {
    const { container, now = Date.now } = this._options;
    const settings = this._settings;
    if (!container || !settings) return;
    const key = applicationServerKeyOf(settings.vapidPublicKey);
    const { pushManager } = await container.ready;
    let subscription = await pushManager.getSubscription();
    let replaces: string | undefined;
    if (
      subscription &&
      (!isSameServerKey(subscription.options.applicationServerKey, key) ||
        (subscription.expirationTime !== null &&
          subscription.expirationTime - now() < RENEW_BEFORE_MS))
    ) {
      replaces = subscription.endpoint;
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    const message: SubscriptionMessage = {
      type: 'subscribe',
      subscription: subscription.toJSON(),
      ...(replaces === undefined ? {} : { replaces }),
    };
    try {
      await this._post(message);
    } catch (error) {
      // A subscription the broadcaster does not know of would never bring anything.
      if (undoOnRefusal) await subscription.unsubscribe().catch(() => false);
      throw error;
    }
  }

  private _post(message: SubscriptionMessage): Promise<void> {
    const settings = this._settings;
    if (!settings) return Promise.resolve();
    return postSubscriptionMessage(this._options.fetch, settings.subscriptionEndpoint, message);
  }

  private _choice(): boolean | undefined {
    return this._options.preferences.getBool(pushNotificationsOnKey);
  }

  private async _remember(on: boolean): Promise<void> {
    await this._options.preferences
      .setBool(pushNotificationsOnKey, on)
      .catch((error: unknown) =>
        debugPrint(`Push: the choice could not be kept: ${String(error)}`),
      );
  }
}

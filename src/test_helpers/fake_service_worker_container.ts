import type {
  NotificationPermissions,
  PushWorkerContainer,
  WebPushManager,
  WebPushSubscription,
} from '../platform/push/web_push_service';

/** A subscription as a browser's push service hands it out. */
export class FakePushSubscription implements WebPushSubscription {
  unsubscribed = false;
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };

  constructor(
    readonly endpoint: string,
    key: Uint8Array,
    readonly expirationTime: number | null = null,
    private readonly _manager?: FakePushManager,
  ) {
    this.options = { applicationServerKey: key.slice().buffer };
  }

  toJSON(): PushSubscriptionJSON {
    return {
      endpoint: this.endpoint,
      expirationTime: this.expirationTime,
      keys: { p256dh: 'p256dh-of-' + this.endpoint, auth: 'auth-of-' + this.endpoint },
    };
  }

  unsubscribe(): Promise<boolean> {
    this.unsubscribed = true;
    if (this._manager?.current === this) this._manager.current = null;
    return Promise.resolve(true);
  }
}

/** Stands in for a registration's `pushManager`: one subscription at a time, as a browser keeps. */
export class FakePushManager implements WebPushManager {
  current: WebPushSubscription | null = null;
  /** The keys of every subscribe call, in order. */
  readonly subscribedWith: Uint8Array[] = [];
  /** Set to make the next subscribe calls fail with it (a push service out of reach). */
  failWith: Error | undefined;
  private _made = 0;

  getSubscription(): Promise<WebPushSubscription | null> {
    return Promise.resolve(this.current);
  }

  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array;
  }): Promise<WebPushSubscription> {
    if (!options.userVisibleOnly) return Promise.reject(new Error('userVisibleOnly is required'));
    this.subscribedWith.push(options.applicationServerKey);
    if (this.failWith) return Promise.reject(this.failWith);
    this._made++;
    this.current = new FakePushSubscription(
      `https://push.example/send/${this._made}`,
      options.applicationServerKey,
      null,
      this,
    );
    return Promise.resolve(this.current);
  }

  /** Puts a subscription in place, as one made on an earlier visit. */
  keep(subscription: FakePushSubscription): FakePushSubscription {
    this.current = subscription;
    return subscription;
  }
}

/** Stands in for `navigator.serviceWorker`: records registrations and posts worker messages. */
export class FakeServiceWorkerContainer implements PushWorkerContainer {
  readonly registered: { url: string; options: RegistrationOptions }[] = [];
  readonly pushManager = new FakePushManager();
  /** What the page posted to the active worker. */
  readonly toWorker: unknown[] = [];
  readonly ready = Promise.resolve({
    pushManager: this.pushManager,
    active: { postMessage: (message: unknown) => this.toWorker.push(message) },
  });
  /** Set to make the next registrations fail with it. */
  failWith: Error | undefined;
  private readonly _listeners: ((event: MessageEvent) => void)[] = [];

  register(url: string, options: RegistrationOptions): Promise<unknown> {
    this.registered.push({ url, options });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve({});
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this._listeners.push(listener);
  }

  /** Delivers `data` as the worker's message would arrive. */
  post(data: unknown): void {
    const event = { data } as MessageEvent;
    for (const listener of this._listeners) listener(event);
  }
}

/** Stands in for `Notification`'s permission calls; answers with `answer`. */
export class FakeNotificationPermissions implements NotificationPermissions {
  asked = 0;

  constructor(
    public permission: NotificationPermission = 'default',
    private readonly answer: NotificationPermission | Error = 'granted',
  ) {}

  requestPermission(): Promise<NotificationPermission> {
    this.asked++;
    const answer = this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    this.permission = answer;
    return Promise.resolve(answer);
  }
}

/** Stands in for the subscription endpoint: keeps what was posted, answers `status`. */
export class FakeSubscriptionEndpoint {
  readonly posted: { url: string; message: unknown }[] = [];
  status = 201;

  readonly fetch = (url: string, init: RequestInit) => {
    this.posted.push({ url, message: JSON.parse(String(init.body)) });
    const status = this.status;
    return Promise.resolve({ ok: status >= 200 && status < 300, status });
  };
}

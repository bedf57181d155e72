import type {
  NotificationPermissions,
  PushWorkerContainer,
} from '../platform/push/web_push_service';

/** Stands in for `navigator.serviceWorker`: records registrations and posts worker messages. */
export class FakeServiceWorkerContainer implements PushWorkerContainer {
  readonly registered: { url: string; options: RegistrationOptions }[] = [];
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

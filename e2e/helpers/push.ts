import type { BrowserContext, Page, Worker } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/** A subscription as a push service hands it to a browser. */
export interface StandInSubscription {
  readonly endpoint: string;
  readonly expirationTime: null;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** What the page records of the push calls it made; see `stubBrowserPush`. */
export interface PushCalls {
  /** One entry per permission request: whether it came inside a tap (user activation). */
  readonly requests: boolean[];
  readonly unsubscribed: string[];
}

/**
 * Chromium's own push service is out of reach here, so the page's `PushManager` hands out the
 * stand-in push service's subscription instead (kept across reloads, as a browser keeps its
 * subscription), and the permission prompt is answered the way a listener would: allowed, once
 * the request came. Both are recorded for the test in `window.__pushCalls`.
 */
export async function stubBrowserPush(
  page: Page,
  context: BrowserContext,
  subscription: StandInSubscription,
): Promise<void> {
  await page.exposeFunction('__allowNotifications', async () => {
    await context.grantPermissions(['notifications']);
  });
  await page.addInitScript((given: StandInSubscription) => {
    const w = window as unknown as {
      __pushCalls: PushCalls;
      __allowNotifications: () => Promise<void>;
    };
    const calls = { requests: [] as boolean[], unsubscribed: [] as string[] };
    w.__pushCalls = calls;
    Notification.requestPermission = async () => {
      calls.requests.push(navigator.userActivation.isActive);
      await w.__allowNotifications();
      return Notification.permission;
    };
    const kept = 'test-push-subscription-key';
    const subscriptionOf = (key: ArrayBuffer) => ({
      endpoint: given.endpoint,
      expirationTime: null,
      options: { applicationServerKey: key, userVisibleOnly: true },
      toJSON: () => ({ endpoint: given.endpoint, expirationTime: null, keys: given.keys }),
      unsubscribe: () => {
        localStorage.removeItem(kept);
        calls.unsubscribed.push(given.endpoint);
        return Promise.resolve(true);
      },
    });
    const bytesOf = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;
    PushManager.prototype.subscribe = function (options?: PushSubscriptionOptionsInit) {
      if (Notification.permission !== 'granted' || !options?.userVisibleOnly) {
        return Promise.reject(new DOMException('Registration failed', 'NotAllowedError'));
      }
      const key = new Uint8Array(options.applicationServerKey as ArrayBuffer);
      localStorage.setItem(kept, btoa(String.fromCharCode(...key)));
      return Promise.resolve(subscriptionOf(key.slice().buffer) as unknown as PushSubscription);
    };
    PushManager.prototype.getSubscription = function () {
      const key = localStorage.getItem(kept);
      return Promise.resolve(
        key === null ? null : (subscriptionOf(bytesOf(key)) as unknown as PushSubscription),
      );
    };
  }, subscription);
}

export function pushCalls(page: Page): Promise<PushCalls> {
  return page.evaluate(() => (window as unknown as { __pushCalls: PushCalls }).__pushCalls);
}

/** The endpoints the demo server keeps. */
export async function keptEndpoints(page: Page): Promise<string[]> {
  const answer = await page.request.get('/demo/push/subscriptions');
  const { subscriptions } = (await answer.json()) as { subscriptions: { endpoint: string }[] };
  return subscriptions.map((s) => s.endpoint);
}

const run = promisify(execFile);

/** `npm run push -- …` against the test's demo server; resolves to what it printed. */
export async function sendWithCli(baseURL: string, args: readonly string[]): Promise<string> {
  const { stdout } = await run(process.execPath, [
    'demo/push/send_push_cli.mjs',
    ...args,
    '--server',
    baseURL,
  ]);
  return stdout;
}

/**
 * Hands `data` to the app's worker as a push message, through Chromium's DevTools protocol:
 * what a browser does with a message its push service delivered.
 */
export async function deliverPush(page: Page, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registrations = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
      const ours = list.find((r) => !r.isDeleted && r.scopeURL === new URL('/', page.url()).href);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registrations;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId,
    data,
  });
  await cdp.detach();
}

/** Waits until the worker shows a notification titled `title`; taps it and returns its body. */
export async function tapShownNotification(worker: Worker, title: string): Promise<string> {
  return worker.evaluate(async (wanted) => {
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const NotificationEventOf = (globalThis as unknown as Record<string, unknown>)[
      'NotificationEvent'
    ] as new (type: string, init: { notification: Notification }) => Event;
    for (;;) {
      const shown = (await sw.registration.getNotifications()).find((n) => n.title === wanted);
      if (shown) {
        sw.dispatchEvent(new NotificationEventOf('notificationclick', { notification: shown }));
        return shown.body;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, title);
}

/// <reference lib="webworker" />
/*
 * What the worker does with pushes: shows pushed notifications and tells the app's window
 * about taps. It never runs what a payload carries: a payload is data, read as JSON only.
 *
 * A push payload is JSON: { title, body?, launchUrl?, additionalData? }.
 * A tap posts { type: 'notification-click', launchUrl, additionalData } to the window.
 */

export interface PushNotification {
  readonly title: string;
  readonly options: NotificationOptions & {
    readonly data: { launchUrl?: string; additionalData?: Record<string, unknown> };
  };
}

/** What a tap posts to the app's window. */
export interface NotificationClickMessage {
  readonly type: 'notification-click';
  readonly launchUrl: string | undefined;
  readonly additionalData: Record<string, unknown> | undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The notification a push payload asks for, or null when the payload is not one. */
export function notificationOf(payload: unknown, icon: string): PushNotification | null {
  if (!isPlainObject(payload)) return null;
  const { title, body, launchUrl, additionalData } = payload;
  if (typeof title !== 'string' || title === '') return null;
  if (body !== undefined && typeof body !== 'string') return null;
  if (launchUrl !== undefined && typeof launchUrl !== 'string') return null;
  if (additionalData !== undefined && !isPlainObject(additionalData)) return null;
  return { title, options: { body, icon, data: { launchUrl, additionalData } } };
}

/** The message a tapped notification's data stands for; fields of the wrong kind are dropped. */
export function clickMessageOf(data: unknown): NotificationClickMessage {
  const fields = isPlainObject(data) ? data : {};
  return {
    type: 'notification-click',
    launchUrl: typeof fields.launchUrl === 'string' ? fields.launchUrl : undefined,
    additionalData: isPlainObject(fields.additionalData) ? fields.additionalData : undefined,
  };
}

/** An open window of the app, focused, or a new one at the app's start address. */
async function appWindow(sw: ServiceWorkerGlobalScope): Promise<WindowClient | null> {
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // Only windows of our own origin are listed; the first of them inside our scope is the app.
  const scope = sw.registration.scope;
  const open = windows.find((w) => w.url.startsWith(scope)) ?? windows[0];
  if (open) {
    try {
      return await open.focus();
    } catch {
      // Focus needs a user gesture that some browsers do not pass on; the message still goes.
      return open;
    }
  }
  return sw.clients.openWindow(scope);
}

export function installPushHandlers(sw: ServiceWorkerGlobalScope): void {
  const icon = new URL('assets/app_icon_192.png', sw.registration.scope).href;

  sw.addEventListener('push', (event) => {
    if (!event.data) return;
    let payload: unknown;
    try {
      payload = event.data.json();
    } catch {
      return;
    }
    const notification = notificationOf(payload, icon);
    if (!notification) return;
    event.waitUntil(sw.registration.showNotification(notification.title, notification.options));
  });

  sw.addEventListener('notificationclick', (event) => {
    const notification = event.notification;
    notification.close();
    const message = clickMessageOf(notification.data);
    event.waitUntil(
      appWindow(sw).then((client) => {
        if (client) client.postMessage(message);
      }),
    );
  });
}

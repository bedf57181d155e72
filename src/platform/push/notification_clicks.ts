import type { PushClickEvent, PushClickListener } from './push_service';

/** What the app's service worker posts to the page when a notification is tapped. */
export const notificationClickMessageType = 'notification-click';

/**
 * Hands the taps the worker reports to the click listeners. Taps heard before the first
 * listener is added wait for it. Listeners run one by one as microtasks, so one that throws
 * reaches the page's uncaught-error reporting without keeping the tap from the others.
 */
export class NotificationClicks {
  private readonly _listeners = new Set<PushClickListener>();
  private _pending: PushClickEvent[] = [];

  /** Adds a listener; returns its removal. */
  add(listener: PushClickListener): () => void {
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

  /** A message from the worker; anything but a tap is ignored. */
  hear(data: unknown): void {
    const event = clickEventOf(data);
    if (!event) return;
    if (this._listeners.size === 0) this._pending.push(event);
    else this._deliver(event, [...this._listeners]);
  }

  private _deliver(event: PushClickEvent, listeners: readonly PushClickListener[]): void {
    for (const listener of listeners) queueMicrotask(() => listener(event));
  }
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

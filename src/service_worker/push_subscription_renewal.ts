/// <reference lib="webworker" />
/*
 * A subscription the browser renews or drops while no page of the app is open (Firefox does,
 * when its push service resets one) would leave the broadcaster sending to a dead endpoint
 * until the app is next opened. So the page tells the worker the push settings, the worker
 * keeps them in a cache of its own, and on `pushsubscriptionchange` it subscribes again where
 * the browser did not, and tells the endpoint with the same JSON the page posts.
 */

/** What the page posts to the worker once push is set up. */
export const pushSettingsMessageType = 'push-settings';

export interface WorkerPushSettings {
  readonly vapidPublicKey: string;
  readonly subscriptionEndpoint: string;
}

const SETTINGS_CACHE = 'korvane-push-settings';
const SETTINGS_ENTRY = 'push-settings.json';

/** The settings a page message carries, or undefined when it is not one. */
export function pushSettingsOf(data: unknown): WorkerPushSettings | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, vapidPublicKey, subscriptionEndpoint } = data as Record<string, unknown>;
  if (type !== pushSettingsMessageType) return undefined;
  if (typeof vapidPublicKey !== 'string' || typeof subscriptionEndpoint !== 'string') {
    return undefined;
  }
  if (!/^https?:\/\//.test(subscriptionEndpoint)) return undefined;
  return { vapidPublicKey, subscriptionEndpoint };
}

export interface RenewalDeps {
  readonly settings: () => Promise<WorkerPushSettings | undefined>;
  readonly subscribe: (key: Uint8Array<ArrayBuffer>) => Promise<{ toJSON(): PushSubscriptionJSON }>;
  readonly post: (endpoint: string, body: string) => Promise<unknown>;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Takes over from `old`: the browser's new subscription, else a new one made here; the
 * endpoint hears of it, or, when none can be made (notifications were revoked), that the old
 * one is gone.
 */
export async function renewSubscription(
  deps: RenewalDeps,
  old: { readonly endpoint: string } | null,
  renewed: { toJSON(): PushSubscriptionJSON } | null,
): Promise<void> {
  const settings = await deps.settings();
  if (!settings) return;
  let subscription = renewed;
  if (!subscription) {
    subscription = await deps.subscribe(keyBytes(settings.vapidPublicKey)).catch(() => null);
  }
  const message = subscription
    ? {
        type: 'subscribe',
        subscription: subscription.toJSON(),
        ...(old && { replaces: old.endpoint }),
      }
    : old && { type: 'unsubscribe', endpoint: old.endpoint };
  if (message) await deps.post(settings.subscriptionEndpoint, JSON.stringify(message));
}

export function installSubscriptionRenewal(sw: ServiceWorkerGlobalScope): void {
  const entry = new URL(SETTINGS_ENTRY, sw.registration.scope).href;
  const settings = async (): Promise<WorkerPushSettings | undefined> => {
    const kept = await (await caches.open(SETTINGS_CACHE)).match(entry);
    return kept
      ? pushSettingsOf({ type: pushSettingsMessageType, ...(await kept.json()) })
      : undefined;
  };

  sw.addEventListener('message', (event) => {
    const given = pushSettingsOf(event.data);
    if (!given) return;
    event.waitUntil(
      caches.open(SETTINGS_CACHE).then((cache) =>
        cache.put(
          entry,
          new Response(JSON.stringify(given), {
            headers: { 'Content-Type': 'application/json' },
          }),
        ),
      ),
    );
  });

  sw.addEventListener('pushsubscriptionchange', (event) => {
    const change = event as PushSubscriptionChangeEvent;
    event.waitUntil(
      renewSubscription(
        {
          settings,
          subscribe: (key) =>
            sw.registration.pushManager.subscribe({
              userVisibleOnly: true,
              applicationServerKey: key,
            }),
          post: (endpoint, body) =>
            fetch(endpoint, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body,
            }),
        },
        change.oldSubscription,
        change.newSubscription,
      ).catch(() => undefined),
    );
  });
}

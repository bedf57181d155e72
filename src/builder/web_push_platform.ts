import { afterStartUp } from '../platform/after_first_paint';
import { appWorkerPaths } from '../platform/app_update/app_worker_address';
import type { Preferences } from '../platform/preferences/preferences';
import { browserPushTraits, pushAvailability } from '../platform/push/push_availability';
import type { PushWorkerContainer } from '../platform/push/web_push_service';
import { WebPushService } from '../platform/push/web_push_service';

/** Push over this browser's service worker, Push API and notifications. */
export function webPushService(preferences: Preferences): WebPushService {
  return new WebPushService({
    availability: pushAvailability(browserPushTraits()),
    container: globalThis.navigator?.serviceWorker satisfies PushWorkerContainer | undefined,
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    preferences,
    fetch: (url, init) => fetch(url, init),
    worker: appWorkerPaths,
    // The worker precaches the app; that must not compete with start-up.
    whenReady: () => afterStartUp(),
  });
}

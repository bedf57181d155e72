/// <reference lib="webworker" />
/*
 * The app's one service worker (for its whole scope): serves the precached shell and packaged
 * assets, so the app opens offline, shows push notifications and renews a push subscription
 * the browser drops.
 *
 * Only two kinds of request are answered here: files of the precache list, and navigations to
 * the app's start address (answered with the precached shell). Every other request (streams,
 * the relay, feeds, the demo site, ads, analytics, crash reports) goes to the network as if
 * there were no worker, and the worker stores none of it: live audio must never fill a cache
 * (the podcast screen keeps its feeds in Cache Storage itself).
 *
 * A new version waits until the page asks it to take over ("Reload" on the update bar), so the
 * app never changes under the listener; the first install takes the open pages at once.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { installPushHandlers } from './push_handlers';
import { installSubscriptionRenewal } from './push_subscription_renewal';
import { isStartUrlNavigation } from './start_url_navigation';

declare const self: ServiceWorkerGlobalScope & {
  // Filled in by the build with the files to precache and their revisions.
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** What the page posts to let a waiting version take over. */
const skipWaitingMessageType = 'SKIP_WAITING';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const scope = new URL(self.registration.scope);
// Precache entries name files relative to the worker, which sits in the scope's folder.
const shell = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isStartUrlNavigation(url, scope),
  shell,
);

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === skipWaitingMessageType
  ) {
    void self.skipWaiting();
  }
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

installPushHandlers(self);
installSubscriptionRenewal(self);

/**
 * Whether a navigation opens the app itself: its start address (the worker's scope) or the
 * shell's file there, with any query. In-app routes live in the hash, which never reaches a
 * server or a worker, so these two addresses are all the app's pages. Anything else in the
 * scope (the demo server's pages, the relay, packaged archives) is somebody else's page.
 */
export function isStartUrlNavigation(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}

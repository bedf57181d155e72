/** Where the app's one service worker lives and what it controls. */
export interface AppWorkerAddress {
  readonly scriptUrl: string;
  readonly scope: string;
}

/**
 * The worker sits beside the app's page and controls that folder, so the app works under any
 * base path. Relative to the document's base, as `navigator.serviceWorker.register` reads them.
 */
export const appWorkerPaths: AppWorkerAddress = { scriptUrl: 'service_worker.js', scope: './' };

/** The worker's address for a page; routes live in the hash, so its folder is the app's own. */
export function appWorkerAddress(documentBase: string): AppWorkerAddress {
  return {
    scriptUrl: new URL(appWorkerPaths.scriptUrl, documentBase).href,
    scope: new URL(appWorkerPaths.scope, documentBase).href,
  };
}

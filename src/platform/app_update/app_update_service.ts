/**
 * New versions of the app: told when one is ready, and switched to only when the listener
 * asks, so the app never changes under them.
 */
export interface AppUpdateService {
  /**
   * Hears whether a new version waits (false until one does); told the current answer at
   * once. Returns the unsubscribe.
   */
  subscribe(listener: (available: boolean) => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
}

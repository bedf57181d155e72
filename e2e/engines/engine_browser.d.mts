// Types of the cross-engine browser harness, for the TypeScript checks that use it.

/**
 * What the checks need of a browser, whichever protocol drives it. Page functions run in the
 * page: they must not use anything from this side but their arguments.
 */
export interface EngineBrowser {
  /** The browser's name and version. */
  readonly version: string;
  /** Opens the app at `/` or at a hash route in a fresh document; waits for its first screen. */
  open(hashRoute?: string): Promise<void>;
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real pointer click on the first element matching `selector`. */
  click(selector: string): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Uint8Array>;
  /** Closes the browser and whatever was started for it. */
  close(): Promise<void>;
}

export const APP_READY: string;
export function appAddress(base: string, hashRoute?: string): string;
export function waitInPage<A extends unknown[]>(
  browser: EngineBrowser,
  what: string,
  check: (...args: A) => boolean | string | Promise<boolean | string>,
  args: A,
  timeoutMs?: number,
): Promise<void>;

// What the cross-engine checks and benchmarks share, whichever protocol drives the browser.

/** Rendered by the app once its first screen is on display. */
export const APP_READY = '[data-testid="app-ready"]';

/** The address of the app's page for a hash route. */
export function appAddress(base, hashRoute) {
  return hashRoute ? new URL(`/#${hashRoute.replace(/^#/, '')}`, base).href : base;
}

/** Polls `check` in the page until it returns true; fails with what it last saw. */
export async function waitInPage(browser, what, check, args, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  let last = false;
  for (;;) {
    last = await browser.evaluate(check, ...args);
    if (last === true) return;
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out waiting for ${what}${typeof last === 'string' ? `: ${last}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

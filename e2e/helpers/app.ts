import type { Page, Response } from '@playwright/test';

/** Rendered by the app once its first screen is on display. */
export const APP_READY = '[data-testid="app-ready"]';

/** What the app records in `window.__analyticsEvents` for tests to read. */
export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

type TestWindow = Window & { __analyticsEvents?: AnalyticsEvent[] };

/**
 * Opens the app at `/` or at a hash route (`'/about'` or `'#/about'`) and waits for its first
 * screen. Returns the response for the document.
 */
export async function openApp(page: Page, hashRoute?: string): Promise<Response> {
  const target = hashRoute ? `/#${hashRoute.replace(/^#/, '')}` : '/';
  const response = await page.goto(target);
  if (!response) throw new Error(`No response for ${target}`);
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
  return response;
}

/** The analytics events the app has logged so far, oldest first. */
export async function readEvents(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() => (window as TestWindow).__analyticsEvents ?? []);
}

/** Waits until an event with this name has been logged and returns the first one. */
export async function waitForEvent(page: Page, name: string): Promise<AnalyticsEvent> {
  const handle = await page.waitForFunction(
    (eventName) => (window as TestWindow).__analyticsEvents?.find((e) => e.name === eventName),
    name,
  );
  return (await handle.jsonValue()) as AnalyticsEvent;
}

/**
 * Records Content-Security-Policy violations from the next navigation on; call before openApp
 * and read them back with readCspViolations.
 */
export async function recordCspViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
    );
  });
}

export async function readCspViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
  );
}

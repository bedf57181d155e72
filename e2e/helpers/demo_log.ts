import { test, type BrowserContext } from '@playwright/test';
import { adCookies, QUIET_ADS } from '../fixtures/demo_ad_cookies.mjs';

/**
 * Tags this browser for the demo server's logs and sets its switches (`QUIET_ADS` unless
 * given; a switch set to "" is left out). Answers a reader of the log at `logPath`, which
 * lists only what this browser sent.
 */
export async function tagBrowser<L>(
  context: BrowserContext,
  logPath: string,
  switches: Readonly<Record<string, string>> = QUIET_ADS,
): Promise<() => Promise<L>> {
  const testId = `${test.info().testId}-${test.info().retry}`;
  const cookies = { ...switches, 'demo-test-id': testId };
  await context.clearCookies();
  await context.addCookies(
    adCookies(Object.fromEntries(Object.entries(cookies).filter(([, v]) => v))),
  );
  return async () => {
    const response = await context.request.get(`${logPath}?test=${encodeURIComponent(testId)}`);
    return (await response.json()) as L;
  };
}

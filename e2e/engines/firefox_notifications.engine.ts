import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitInPage } from './engine_browser.mjs';
import { FIREFOX, launchFirefox } from './engine_launchers.mjs';
import { engineAvailable, startDemoServer } from './engine_services.mjs';

type Launched = Awaited<ReturnType<typeof launchFirefox>>;

/** Counts the page's permission requests, from before the app's first script runs. */
function recordPermissionRequests(): void {
  const w = window as unknown as { __permissionRequests: number };
  w.__permissionRequests = 0;
  const request = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args) => {
    w.__permissionRequests++;
    return request(...args);
  };
}

// Firefox refuses a permission request that comes without a tap (and says so in the console),
// so the app must make none at start-up.
describe.skipIf(!engineAvailable(FIREFOX.names, FIREFOX.setting))(
  'Firefox ESR, notifications',
  () => {
    let server: Awaited<ReturnType<typeof startDemoServer>> | undefined;
    let browser: Launched | undefined;

    beforeAll(async () => {
      server = await startDemoServer();
      browser = await launchFirefox(server.url);
      await browser.page.evaluateOnNewDocument(recordPermissionRequests);
    });

    afterAll(async () => {
      await browser?.close();
      await server?.stop();
    });

    it('a page load asks nothing; the About screen offers the switch, off', async () => {
      if (!browser) throw new Error('Firefox did not start');
      await browser.open('/about');
      // Past start-up: the app's worker is registered and controls the page.
      await waitInPage(
        browser,
        "the app's worker",
        () => navigator.serviceWorker.controller !== null || 'no controller',
        [],
      );
      await waitInPage(
        browser,
        'the switch, off',
        () => {
          const input = document.querySelector<HTMLInputElement>(
            '[data-testid="notifications-switch"] input',
          );
          return (
            (input !== null && !input.disabled && !input.checked) || `switch ${input?.outerHTML}`
          );
        },
        [],
      );
      expect(
        await browser.evaluate(() => ({
          permission: Notification.permission,
          requests: (window as unknown as { __permissionRequests: number }).__permissionRequests,
        })),
      ).toEqual({ permission: 'default', requests: 0 });
    });
  },
);

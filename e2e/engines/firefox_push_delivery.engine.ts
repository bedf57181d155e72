import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFirefoxPushServiceStandIn } from '../fixtures/firefox_push_service_stand_in.mjs';
import { sendWithCli } from '../helpers/push';
import { waitInPage } from './engine_browser.mjs';
import { FIREFOX, launchFirefox } from './engine_launchers.mjs';
import { engineAvailable, startDemoServer } from './engine_services.mjs';

type Launched = Awaited<ReturnType<typeof launchFirefox>>;
type StandIn = Awaited<ReturnType<typeof startFirefoxPushServiceStandIn>>;

const SWITCH = '[data-testid="notifications-switch"] input';

/** The switch's state once it can be tapped. */
function switchIs(checked: boolean): boolean | string {
  const input = document.querySelector<HTMLInputElement>(
    '[data-testid="notifications-switch"] input',
  );
  return (
    (input !== null && !input.disabled && input.checked === checked) || `switch ${input?.outerHTML}`
  );
}

/** Whether the app's worker shows `wanted` ("title: body"); else what it shows. */
async function showsNotification(wanted: string): Promise<boolean | string> {
  const registration = await navigator.serviceWorker.ready;
  const shown = (await registration.getNotifications()).map((n) => `${n.title}: ${n.body}`);
  return shown.includes(wanted) || `shown: ${shown.join(', ')}`;
}

async function keptEndpoints(serverUrl: string): Promise<string[]> {
  const answer = await fetch(new URL('demo/push/subscriptions', serverUrl));
  const { subscriptions } = (await answer.json()) as { subscriptions: { endpoint: string }[] };
  return subscriptions.map((s) => s.endpoint);
}

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The whole road in a real browser: Firefox subscribes at its push service (a stand-in on
// loopback), the app posts the subscription to the demo server, `npm run push` encrypts a
// message for it with web-push, the push service passes it on, and Firefox decrypts it and
// hands it to the app's worker, which shows it.
describe.skipIf(!engineAvailable(FIREFOX.names, FIREFOX.setting))(
  'Firefox ESR, a push through its push service',
  () => {
    let pushService: StandIn | undefined;
    let server: Awaited<ReturnType<typeof startDemoServer>> | undefined;
    let browser: Launched | undefined;

    beforeAll(async () => {
      pushService = await startFirefoxPushServiceStandIn();
      server = await startDemoServer();
      browser = await launchFirefox(server.url, {
        prefs: {
          'dom.push.enabled': true,
          'dom.push.connection.enabled': true,
          'dom.push.serverURL': pushService.serverURL,
          'dom.push.testing.allowInsecureServerURL': true,
          // The listener's answer to the prompt the switch's tap brings up.
          'permissions.default.desktop-notification': 1,
          // Headless, the system's notifications are out of reach; Firefox's own show them.
          'alerts.useSystemBackend': false,
          // Back at the push service soon after it drops the connection.
          'dom.push.retryBaseInterval': 200,
        },
      });
    });

    afterAll(async () => {
      await browser?.close();
      await server?.stop();
      await pushService?.close();
    });

    it('the switch subscribes, a sent message shows, a dropped subscription is renewed, and turning off unsubscribes', async () => {
      if (!browser || !server || !pushService) throw new Error('Firefox did not start');
      const standIn = pushService;
      await browser.open('/about');
      await waitInPage(
        browser,
        "the app's worker",
        () => navigator.serviceWorker.controller !== null || 'no controller',
        [],
      );
      // Allowed before, so start-up subscribed without asking.
      await waitInPage(browser, 'the switch, on', switchIs, [true]);
      await standIn.until(() => standIn.registrations.length === 1, 'a subscription');
      const [{ endpoint }] = standIn.registrations;
      expect(await keptEndpoints(server.url)).toContain(endpoint);

      const printed = await sendWithCli(server.url, [
        '--title',
        'Korvane News',
        '--body',
        'The hour starts now',
        '--path',
        'pelquinV3://radioplayer_1730712761_99e5e5cb1b',
        '--to',
        endpoint,
      ]);
      expect(printed).toContain('Sent to 1, dropped 0 gone, 0 failed.');
      await standIn.until(() => standIn.acks.length === 1, 'the browser to take the message');
      // 100: decrypted and handed to the worker (101 would be a message it could not decrypt).
      expect(standIn.acks[0]?.code).toBe(100);
      await waitInPage(browser, 'the notification', showsNotification, [
        'Korvane News: The hour starts now',
      ]);

      // The push service loses its subscriptions: the worker subscribes again by itself and
      // the demo server hears that the new one replaces the old.
      standIn.reset();
      await standIn.until(
        () => standIn.registrations.length === 2,
        'a renewed subscription',
        30_000,
      );
      const renewed = standIn.registrations[1]!;
      await waitUntil(async () => {
        const kept = await keptEndpoints(server!.url);
        return kept.includes(renewed.endpoint) && !kept.includes(endpoint);
      }, 'the demo server to keep the renewed subscription only');

      await browser.click(SWITCH);
      await waitInPage(browser, 'the switch, off', switchIs, [false]);
      await standIn.until(
        () => standIn.unregistered.includes(renewed.channelID),
        'the unsubscription',
      );
      expect(await keptEndpoints(server.url)).not.toContain(renewed.endpoint);
    });
  },
);

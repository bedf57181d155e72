/*
 * Exercises OneSignalWrapper.init on three paths: settings and a service, no service, and no
 * settings. Where a service is present it is the real WebPushService over fake browser parts, so
 * registrations, permission questions and posts can be counted. The first test follows a tap from
 * the container's message to the navigator's stack; the other two check for exactly one debug line
 * and no switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readConfiguration } from '../../../builder/config/read_configuration';
import { setDebugPrint, silenceDebugPrint } from '../../../platform/debug_print';
import { Navigator } from '../../../platform/navigator';
import type { AppNavigator, RouteBuilder } from '../../../platform/navigator_view';
import { WebPushService } from '../../../platform/push/web_push_service';
import { FakePreferences } from '../../../test_helpers/fake_preferences';
import {
  FakeNotificationPermissions,
  FakeServiceWorkerContainer,
  FakeSubscriptionEndpoint,
} from '../../../test_helpers/fake_service_worker_container';
import { RecordingUrlLauncher } from '../../../test_helpers/recording_url_launcher';
import { OneSignalWrapper } from './one_signal_wrapper';
import { NavigationController } from '../navigation_controller';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one await lets chains
 * that wait only on promises run to their end.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const RADIO = '/radioplayer_1730712761_99e5e5cb1b';

/**
 * Builds new fakes on each call, so the counts start from nothing in every test, and hands them
 * back with the service because the assertions read them.
 */
function webPush() {
  const container = new FakeServiceWorkerContainer();
  const notifications = new FakeNotificationPermissions();
  const endpoint = new FakeSubscriptionEndpoint();
  const service = new WebPushService({
    availability: 'available',
    container,
    notifications,
    preferences: new FakePreferences(),
    fetch: endpoint.fetch,
    worker: { scriptUrl: 'service_worker.js', scope: './' },
  });
  return { container, notifications, endpoint, service };
}

describe('OneSignalWrapper.init', () => {
  // The debug printer is shared by the whole module and two tests replace it; without this reset a
  // later message would still land in an earlier test's array.
  afterEach(() => {
    silenceDebugPrint();
  });

  it('starts the service without asking anything, offers the switch and opens tapped deep links', async () => {
    const appModel = readConfiguration();
    const { container, notifications, endpoint, service } = webPush();
    // Stays the same object throughout: init keeps the handle, not its value, so filling `current`
    // later is enough.
    const key: { current: AppNavigator | undefined } = { current: undefined };

    const wrapper = new OneSignalWrapper(new NavigationController(), service);
    wrapper.init(appModel.activities, key, appModel.pushSettings, new RecordingUrlLauncher());
    // init returns no promise, so the registration and the switch's first status check need this
    // turn to finish.
    await tick();
    expect(container.registered).toHaveLength(1);
    expect([notifications.asked, endpoint.posted.length]).toEqual([0, 0]);
    // 'off' instead of 'checking' shows that the service has answered the switch's first question.
    expect(wrapper.notificationsSwitch?.state.status).toBe('off');

    // The navigator comes after init; the tap reads it when it arrives.
    const navigator = new Navigator({
      routes: new Map<string, RouteBuilder>(
        appModel.activities.map((a) => [a.model.route, () => null]),
      ),
      initialRoute: appModel.initialRoute,
    });
    navigator.start();
    key.current = navigator;
    container.post({
      type: 'notification-click',
      additionalData: { path: `pelquinV3://${RADIO.slice(1)}` },
    });
    await tick();
    expect(navigator.stack.map((r) => r.name)).toEqual([appModel.initialRoute, RADIO]);
  });

  it('without a push service says so in the debug log and does nothing else', () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const wrapper = new OneSignalWrapper(new NavigationController(), undefined);
    expect(() =>
      wrapper.init(
        [],
        { current: undefined },
        { vapidPublicKey: 'B', subscriptionEndpoint: 'https://radio.example/subs' },
        new RecordingUrlLauncher(),
      ),
    ).not.toThrow();
    expect(printed).toEqual(['Push: no push service is set up; notifications stay off']);
    expect(wrapper.notificationsSwitch).toBeUndefined();
  });

  it('without push settings registers nothing and offers no switch', () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const { container, notifications, service } = webPush();
    const wrapper = new OneSignalWrapper(new NavigationController(), service);
    // The settings check comes first in init, so even a working service is left uninitialised.
    wrapper.init(
      readConfiguration().activities,
      { current: undefined },
      undefined,
      new RecordingUrlLauncher(),
    );
    expect([container.registered.length, notifications.asked]).toEqual([0, 0]);
    expect(wrapper.notificationsSwitch).toBeUndefined();
    expect(printed).toEqual(['Push: no push key is configured; notifications stay off']);
  });
});

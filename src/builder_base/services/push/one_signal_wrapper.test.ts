import { afterEach, describe, expect, it } from 'vitest';
import { readConfiguration } from '../../../builder/config/read_configuration';
import { setDebugPrint, silenceDebugPrint } from '../../../platform/debug_print';
import { Navigator } from '../../../platform/navigator';
import type { AppNavigator, RouteBuilder } from '../../../platform/navigator_view';
import { WebPushService } from '../../../platform/push/web_push_service';
import {
  FakeNotificationPermissions,
  FakeServiceWorkerContainer,
} from '../../../test_helpers/fake_service_worker_container';
import { RecordingUrlLauncher } from '../../../test_helpers/recording_url_launcher';
import { OneSignalWrapper } from './one_signal_wrapper';
import { NavigationController } from '../navigation_controller';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const RADIO = '/radioplayer_1730712761_99e5e5cb1b';

describe('OneSignalWrapper.init', () => {
  afterEach(() => {
    silenceDebugPrint();
  });

  it('starts the service, asks once for permission and opens tapped deep links', async () => {
    const appModel = readConfiguration();
    const container = new FakeServiceWorkerContainer();
    const notifications = new FakeNotificationPermissions();
    const service = new WebPushService({ container, notifications });
    const key: { current: AppNavigator | undefined } = { current: undefined };

    new OneSignalWrapper(new NavigationController(), service).init(
      appModel.activities,
      key,
      appModel.pushAppId,
      new RecordingUrlLauncher(),
    );
    expect(service.appId).toBe(appModel.pushAppId);
    expect(container.registered).toHaveLength(1);
    expect(notifications.asked).toBe(1);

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
    expect(() =>
      new OneSignalWrapper(new NavigationController(), undefined).init(
        [],
        { current: undefined },
        'id',
        new RecordingUrlLauncher(),
      ),
    ).not.toThrow();
    expect(printed).toEqual(['Push: no push service is set up; notifications stay off']);
  });

  it('without a push app id asks for no permission and registers nothing', () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const container = new FakeServiceWorkerContainer();
    const notifications = new FakeNotificationPermissions();
    const service = new WebPushService({ container, notifications });
    new OneSignalWrapper(new NavigationController(), service).init(
      readConfiguration().activities,
      { current: undefined },
      '',
      new RecordingUrlLauncher(),
    );
    expect([service.appId, container.registered.length, notifications.asked]).toEqual([
      undefined,
      0,
      0,
    ]);
    expect(printed).toEqual(['Push: no push app id is configured; notifications stay off']);
  });
});

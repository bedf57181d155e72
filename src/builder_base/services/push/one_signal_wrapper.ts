import { debugPrint } from '../../../platform/debug_print';
import type { AppNavigator } from '../../../platform/navigator_view';
import type { PushService, PushSettings } from '../../../platform/push/push_service';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { BaseActivity } from '../../models/base_activity';
import { appService } from '../../../platform/service_record/app_services_record';
import type { NavigationController } from '../navigation_controller';
import { handleNotificationTap } from './notification_tap';
import { NotificationsSwitchCubit } from './notifications_switch_cubit';

/** The root's handle on its navigator, filled once the navigator exists. */
export interface NavigatorHandle {
  readonly current: AppNavigator | undefined;
}

/**
 * Connects the app to its push service: starts it with the app's push settings, offers the
 * listener's notifications switch and opens what a tapped notification points to. It asks
 * nothing at start-up: the switch's tap asks for permission.
 */
export class OneSignalWrapper {
  private _switch: NotificationsSwitchCubit | undefined;

  /** The app's push connection, as the composition root built it. */
  static get instance(): OneSignalWrapper {
    return appService(OneSignalWrapper);
  }

  /** Without a push service (a build without push) notifications stay off. */
  constructor(
    private readonly _gate: NavigationController,
    private readonly _service: PushService | undefined,
  ) {}

  /** The listener's switch; absent where push is off. */
  get notificationsSwitch(): NotificationsSwitchCubit | undefined {
    return this._switch;
  }

  /**
   * Returns at once; the service's calls go on without us. The navigator is read at tap time,
   * so the handle may still be empty here.
   */
  init(
    activities: readonly BaseActivity[],
    navigatorKey: NavigatorHandle,
    settings: PushSettings | undefined,
    launcher: UrlLauncher,
  ): void {
    if (!settings) {
      debugPrint('Push: no push key is configured; notifications stay off');
      return;
    }
    const service = this._service;
    if (!service) {
      debugPrint('Push: no push service is set up; notifications stay off');
      return;
    }
    service.initialize(settings);
    this._switch ??= new NotificationsSwitchCubit(service);
    service.addClickListener((event) => {
      // Not caught: a failing tap goes to the uncaught-error reporting.
      void handleNotificationTap(event, {
        activities,
        currentNavigator: () => navigatorKey.current,
        launcher,
        navigateTo: (navigator, model) => this._gate.navigateTo(navigator, model),
      });
    });
  }
}

import { debugPrint } from '../../../platform/debug_print';
import type { AppNavigator } from '../../../platform/navigator_view';
import type { PushService } from '../../../platform/push/push_service';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { BaseActivity } from '../../models/base_activity';
import { appService } from '../../../platform/service_record/app_services_record';
import type { NavigationController } from '../navigation_controller';
import { handleNotificationTap } from './notification_tap';

/** The root's handle on its navigator, filled once the navigator exists. */
export interface NavigatorHandle {
  readonly current: AppNavigator | undefined;
}

/**
 * Connects the app to its push service: starts it with the app's id, asks once for
 * permission to notify and opens what a tapped notification points to.
 */
export class OneSignalWrapper {
  /** The app's push connection, as the composition root built it. */
  static get instance(): OneSignalWrapper {
    return appService(OneSignalWrapper);
  }

  /** Without a push service (a build without push) notifications stay off. */
  constructor(
    private readonly _gate: NavigationController,
    private readonly _service: PushService | undefined,
  ) {}

  /**
   * Returns at once; the service's calls go on without us. The navigator is read at tap time,
   * so the handle may still be empty here.
   */
  init(
    activities: readonly BaseActivity[],
    navigatorKey: NavigatorHandle,
    appId: string,
    launcher: UrlLauncher,
  ): void {
    if (!appId) {
      debugPrint('Push: no push app id is configured; notifications stay off');
      return;
    }
    const service = this._service;
    if (!service) {
      debugPrint('Push: no push service is set up; notifications stay off');
      return;
    }
    service.initialize(appId);
    // The answer changes nothing here: the service shows notifications once allowed.
    service
      .requestPermission(true)
      .catch((error: unknown) => debugPrint(`Push: permission request failed: ${String(error)}`));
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

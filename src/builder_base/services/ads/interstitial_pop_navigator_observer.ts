import type { AppRoute, NavigatorObserver } from '../../../platform/navigator';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Sends every back move out of an activity through the navigation gate, so leaving can show an
 * interstitial too and is logged as a move. The navigator has already moved back, so the gate's
 * continuation has nothing left to do, and the move itself is never held up.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | undefined;

  constructor(
    readonly navigationController: NavigationController,
    readonly activitiesByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPush(route: AppRoute): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    // A page without a name (a web page a screen opened) counts as the
    // activity that opened it; dialogs never count.
    const model =
      this.lastRouteName === undefined ? undefined : this.activitiesByRoute.get(this.lastRouteName);
    if (model === undefined || !route.isPage || previousRoute === undefined) return;
    void this.navigationController.navigate(model, () => {});
  }
}

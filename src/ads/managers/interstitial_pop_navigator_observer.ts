import type { AppRoute, NavigatorObserver } from '../../platform/navigator';
import type { AdActivity } from '../ad_activity';
import type { AdGate } from '../ad_gate';

/**
 * Sends every back move out of an activity through the navigation gate, so leaving can show an
 * interstitial too and is logged as a move. The navigator has already moved back, so the gate's
 * continuation has nothing left to do, and the move itself is never held up.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | undefined;

  constructor(
    readonly navigationController: AdGate,
    readonly activitiesByRoute: ReadonlyMap<string, AdActivity>,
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

import type { FirebaseAnalytics } from '../../../platform/firebase_analytics/firebase_analytics';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

/** The stored switch; absent means on. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The screen class every screen view carries. */
export const screenViewClass = 'Pelquin';

/**
 * Firebase Analytics at the navigation gate: "app_open" when it is created and a screen
 * view for every move between activities, unless the stored switch turned collection off.
 */
export class Analytics implements NavigationListener {
  readonly collectionEnabled: boolean;

  constructor(
    private readonly _firebase: FirebaseAnalytics,
    preferences: Preferences,
  ) {
    this.collectionEnabled = preferences.getBool(firebaseAnalyticsEnabledKey) ?? true;
    _firebase.setAnalyticsCollectionEnabled(this.collectionEnabled);
    if (this.collectionEnabled) _firebase.logEvent('app_open');
  }

  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(model: BaseActivityModel): void {
    if (!this.collectionEnabled) return;
    this._firebase.logEvent('screen_view', {
      screen_name: model.title,
      screen_class: screenViewClass,
    });
  }
}

import type { BaseActivity } from './base_activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../ads/ad_controllers';
import type { AdReporterModel } from '../../ads/ad_reporter/ad_reporter_model';
import type { AdsApp } from '../../ads/init_ads';
import type { PushSettings } from '../../platform/push/push_service';
import type { AppDrawer } from './app_drawer';
import type { AppTheme } from './app_theme';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';

/** The app's configuration; its ad settings are what the ad set-up reads. */
export interface AppModelFields extends AdsApp {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity[];
  readonly theme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly initialRoute: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rateAppConfig: RateAppConfig;
  /** Push is off without them. */
  readonly pushSettings: PushSettings | undefined;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
}

/** The application-wide configuration; never changes after start-up. */
export class AppModel implements AppModelFields {
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly BaseActivity[];
  readonly theme!: AppTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardedAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialIntervalMs!: number;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly analyticsAndroidKey!: string;
  readonly analyticsIosKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly pushSettings!: PushSettings | undefined;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;

  constructor(fields: AppModelFields) {
    // An already frozen list is kept as the same array; any other is copied first, so the caller's
    // own array is not frozen and its later changes do not show here.
    const activities = Object.isFrozen(fields.activities)
      ? fields.activities
      : Object.freeze([...fields.activities]);
    // The last source wins, so the frozen list replaces fields.activities. The other lists are
    // stored as the arrays passed in.
    Object.assign(this, fields, { activities });
    Object.freeze(this);
  }

  /** The first activity whose route is exactly `route`. */
  activityByRoute(route: string): BaseActivity | undefined {
    return findActivityByRoute(this.activities, route);
  }
}

export function findActivityByRoute(
  activities: readonly BaseActivity[],
  route: string,
): BaseActivity | undefined {
  // Routes are compared as whole strings, so "/a" does not find "/a/". With duplicate routes the
  // earlier activity wins, and an empty list gives undefined.
  return activities.find((activity) => activity.model.route === route);
}

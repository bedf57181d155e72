/*
 * Gathers the configuration globals, the app's identity and the deployment settings into the one
 * AppModel. Each part is built by its own getter on first call, and the result is built once too,
 * so later callers share the same model and parts. The first screen is chosen from the raw
 * configuration file, not from the built activities.
 */
import { AppModel } from '../../builder_base/models/app_model';
import { RateAppConfig } from '../../builder_base/models/rate_app_config';
import { SentryConfig } from '../../builder_base/models/sentry_config';
import { buildOnce } from '../../platform/build_once';
import { activities } from './activities_config';
import { adReporterModel, bannerAds, interstitialAds, nativeAds, rewardedAds } from './ads_config';
import { appIdentity } from './app_identity';
import { deploymentSettings } from './deployment_settings';
import { appDrawer } from './drawer_config';
import { configFile } from './config_file';
import { globalTheme } from './theme_config';

/** The configured first screen; else the first dashboard, else the first screen listed. */
function initialRoute(): string {
  // The local `activities` hides the imported getter of that name: these are the file's entries,
  // so choosing a route builds no models.
  const { initialRoute, activities } = configFile;
  // A configured route is used as it stands. Without one, the file must list at least one
  // activity, since `activities[0].route` is then read when no dashboard is found.
  return initialRoute ?? (activities.find((a) => a.kind === 'dashboard') ?? activities[0]).route;
}

/**
 * Builds the app model, reading the configuration globals in start-up order:
 * activities, theme, banner ads, interstitial ads, drawer, native ads, ad
 * reporter, rewarded ads.
 */
export const appModel = buildOnce(() => {
  // The getters are called here, not inside the object below, because that object lists the drawer
  // and interstitials before the banners and would change the build order.
  const activityList = activities();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const reporter = adReporterModel();
  const rewarded = rewardedAds();
  const settings = deploymentSettings();
  return new AppModel({
    appName: appIdentity.appName,
    appVersion: appIdentity.appVersion,
    versionCode: appIdentity.versionCode,
    packageName: settings.packageName,
    builderVersion: appIdentity.builderVersion,
    activities: activityList,
    theme,
    appDrawer: drawer,
    interstitialAds: interstitials,
    rewardedAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialIntervalMs: settings.interstitialIntervalMs,
    initialRoute: initialRoute(),
    adReporterModel: reporter,
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, settings.packageName, ''),
    pushSettings: settings.push,
    sentryConfig: new SentryConfig(settings.sentryUserId, settings.sentryDsn),
    projectId: settings.projectId,
  });
});

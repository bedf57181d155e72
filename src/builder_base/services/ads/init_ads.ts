import { debugPrint } from '../../../platform/debug_print';
import { reportError } from '../../../platform/crash_reporting/crash_reports';
import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { GoogleMobileAdsConsent } from '../consent/google_mobile_ads_consent';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ad_controllers';
import { adPlatform } from './ad_platform';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** What start-up awaits before anything is drawn. */
export type InitAds = (app: AppModel) => Promise<void>;

/** Below this Android API level no ads of any kind are shown. */
export const minimumAdsApiLevel = 20;

/**
 * Sets advertising up. Runs once before the first screen and never fails
 * outward: a failure is reported and start-up goes on without ads.
 */
export async function initAds(app: AppModel, setUp: InitAds = setUpAds): Promise<void> {
  try {
    await setUp(app);
  } catch (error) {
    reportError(error, { 'Exception in ads initialization: ': String(error) });
    debugPrint(`Exception in ads initialization: ${String(error)}`);
  }
}

async function setUpAds(app: AppModel): Promise<void> {
  const { apiLevel, lifecycle } = adPlatform();
  const interstitials = new InterstitialManager();
  const rewarded = new RewardedManager();
  interstitials.reporter = new AdReporter(interstitials, app.adReporterModel, { lifecycle });

  if (apiLevel !== undefined && apiLevel < minimumAdsApiLevel) return;

  const controllers: AdsInit[] = [...app.nativeAds, ...app.bannerAds, ...app.interstitialAds];
  if (controllers.length > 0) await GoogleMobileAdsConsent.instance.request();
  for (const controller of controllers) {
    if (await controller.initialize()) break;
  }

  // The first screen's banner and native card are fetched while it is being drawn.
  const { network } = adPlatform();
  for (const controller of app.nativeAds) network.prefetch?.(controller.adUnitId, 'native');
  for (const controller of app.bannerAds) network.prefetch?.(controller.adUnitId, 'banner');

  const gate = NavigationController.instance;
  if (app.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...app.nativeAds);
  if (app.interstitialAds.length > 0) {
    interstitials.controllers.push(...app.interstitialAds);
    gate.addListener(interstitials);
    interstitials.minIntervalMs = app.interstitialIntervalMs;
    for (const controller of app.interstitialAds) {
      controller.listener = interstitials;
      controller.load();
    }
  }
  if (app.rewardedAds.length > 0) gate.addListener(rewarded);
  if (app.bannerAds.length > 0) {
    BannerManager.instance.controllers.push(...app.bannerAds);
    gate.addListener(BannerManager.instance);
    for (const controller of app.bannerAds) controller.listener = BannerManager.instance;
  }
}

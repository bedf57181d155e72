import { debugPrint } from '../platform/debug_print';
import { reportError } from '../platform/crash_reporting/crash_reports';
import { AdReporter } from './ad_reporter/ad_reporter';
import { GoogleMobileAdsConsent } from './consent/google_mobile_ads_consent';
import type { AdReporterModel } from './ad_reporter/ad_reporter_model';
import type {
  AdsInit,
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ad_controllers';
import { adServices } from './ad_services';
import { BannerManager } from './managers/banner_manager';
import { InterstitialManager } from './managers/interstitial_manager';
import { NativeAdManager } from './managers/native_ad_manager';
import { RewardedManager } from './managers/rewarded_manager';

/** What the ad set-up reads of the app's configuration; the app model is one. */
export interface AdsApp {
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardedAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialIntervalMs: number;
  readonly adReporterModel: AdReporterModel;
}

/** What start-up awaits before anything is drawn. */
export type InitAds = (app: AdsApp) => Promise<void>;

/** Below this Android API level no ads of any kind are shown. */
export const minimumAdsApiLevel = 20;

/**
 * Sets advertising up. Runs once before the first screen and never fails
 * outward: a failure is reported and start-up goes on without ads.
 */
export async function initAds(app: AdsApp, setUp: InitAds = setUpAds): Promise<void> {
  try {
    await setUp(app);
  } catch (error) {
    reportError(error, { 'Exception in ads initialization: ': String(error) });
    debugPrint(`Exception in ads initialization: ${String(error)}`);
  }
}

async function setUpAds(app: AdsApp): Promise<void> {
  const { apiLevel, lifecycle, network, gate } = adServices().platform;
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
  for (const controller of app.nativeAds) network.prefetch?.(controller.adUnitId, 'native');
  for (const controller of app.bannerAds) network.prefetch?.(controller.adUnitId, 'banner');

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

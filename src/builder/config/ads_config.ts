/*
 * Builds one list of ad controllers per ad format, with ad unit ids from the deployment settings,
 * and the model for the ad reporter. Each is wrapped in buildOnce, so all callers get the same
 * controllers.
 */
import { AdReporterModel } from '../../builder_base/models/ad_reporter_model';
import {
  AdmobBanner,
  AdmobInterstitial,
  AdmobNative,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../../builder_base/services/ads/ad_controllers';
import { buildOnce } from '../../platform/build_once';
import { deploymentSettings } from './deployment_settings';

/**
 * Frozen because the list is shared: a caller can't add or remove controllers for the others.
 */
export const bannerAds = buildOnce((): readonly BannerController[] =>
  Object.freeze([new AdmobBanner(deploymentSettings().bannerAdUnitId)]),
);

export const interstitialAds = buildOnce((): readonly InsterstitialController[] =>
  Object.freeze([new AdmobInterstitial(deploymentSettings().interstitialAdUnitId)]),
);

export const nativeAds = buildOnce((): readonly NativeAdController[] =>
  Object.freeze([new AdmobNative(deploymentSettings().nativeAdUnitId)]),
);

/**
 * An empty list, not undefined, so code can loop over it as over the other formats.
 */
export const rewardedAds = buildOnce((): readonly RewardedController[] => Object.freeze([]));

export const adReporterModel = buildOnce(() => {
  const settings = deploymentSettings();
  return new AdReporterModel(
    settings.adReporterEndpoint,
    settings.adReporterAppKey,
    settings.adReporterId,
    true,
  );
});

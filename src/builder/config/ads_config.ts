/*
 * Turns the deployment's ad unit ids into frozen lists holding one controller or none, and builds
 * the model of the ad-report service. The getters read deploymentSettings on first use, not at
 * import, and the app model takes its ad lists from them.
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
import { adsConfigured } from './activity_models_config';
import { deploymentSettings } from './deployment_settings';

// Each kind of ad has a controller only when the configuration has ads and that kind's unit.
function controllers<T>(unitId: string | undefined, make: (unitId: string) => T): readonly T[] {
  // A unit id alone is not enough: without configured ads `make` is not called and the list is
  // empty, so callers can loop over it without a null check.
  return Object.freeze(adsConfigured() && unitId !== undefined ? [make(unitId)] : []);
}

export const bannerAds = buildOnce((): readonly BannerController[] =>
  controllers(deploymentSettings().bannerAdUnitId, (id) => new AdmobBanner(id)),
);

export const interstitialAds = buildOnce((): readonly InsterstitialController[] =>
  controllers(deploymentSettings().interstitialAdUnitId, (id) => new AdmobInterstitial(id)),
);

export const nativeAds = buildOnce((): readonly NativeAdController[] =>
  controllers(deploymentSettings().nativeAdUnitId, (id) => new AdmobNative(id)),
);

/**
 * DeploymentSettings has no unit id for rewarded ads, so this list is empty under every
 * configuration.
 */
export const rewardedAds = buildOnce((): readonly RewardedController[] => Object.freeze([]));

/** The ad-report service; switched off when the configuration names none. */
export const adReporterModel = buildOnce(() => {
  const settings = deploymentSettings();
  // The model gets '' for an absent endpoint, so the last argument tests the original value for
  // undefined to switch the service off.
  return new AdReporterModel(
    settings.adReporterEndpoint ?? '',
    settings.adReporterAppKey,
    settings.adReporterId,
    settings.adReporterEndpoint !== undefined,
  );
});

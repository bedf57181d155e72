import { provideAdObjects } from '../ads/ad_objects';
import { AdmobInitializerImpl } from '../ads/admob_initializer_impl';
import { GdprConsent } from '../ads/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../ads/consent/google_mobile_ads_consent';
import { BannerManager } from '../ads/managers/banner_manager';
import { NativeAdManager } from '../ads/managers/native_ad_manager';

/**
 * Builds the ads' process-wide objects, once, before the first screen: the screens find
 * their banners and native ads there whether or not the ad network's code ever loads.
 */
export function installAdObjects(): void {
  const fallback = new GdprConsent();
  provideAdObjects([
    new BannerManager(),
    new NativeAdManager(),
    new AdmobInitializerImpl(),
    fallback,
    new GoogleMobileAdsConsent(fallback),
  ]);
}

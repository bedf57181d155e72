import { provideAdObjects } from '../ads/ad_objects';
import { GdprConsent } from '../ads/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../ads/consent/google_mobile_ads_consent';

/** The consent steps, built once with the ad network's code, which alone asks them. */
export function installConsentSteps(): void {
  const fallback = new GdprConsent();
  provideAdObjects([fallback, new GoogleMobileAdsConsent(fallback)]);
}

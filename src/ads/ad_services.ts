import type { ConsentService } from '../platform/consent/consent_service';
import { appService } from '../platform/service_record/app_services_record';
import type { AdPlatform } from './ad_platform';
import type { InterstitialBack } from './interstitial_back';

/** What the ads ask of the ad reporter once the ad set-up has made one. */
export interface AdReporting {
  reportInterstitialImpression(): Promise<void>;
  close(): void;
}

/**
 * The ads' part of the app's services, built with the rest by the composition root. The ad
 * network and its consent form join once their code has loaded (before the first screen, off
 * its script); the back-button hook joins with the navigator that owns it, and the reporter
 * with the ad set-up that makes it.
 */
export class AdServices {
  private _platform: AdPlatform | undefined;
  private _consentService: ConsentService | undefined;
  private _interstitialBack: InterstitialBack = () => () => {};
  /** The reporter, once the ad set-up has created it. */
  reporter: AdReporting | undefined;

  /** The ad platform; throws where the build wired none, which `initAds` reports. */
  get platform(): AdPlatform {
    if (this._platform === undefined) throw new Error('No ad platform in this build');
    return this._platform;
  }

  setPlatform(platform: AdPlatform | undefined): void {
    this._platform = platform;
  }

  /** The consent service the consent step talks to. */
  get consentService(): ConsentService {
    if (this._consentService === undefined) {
      throw new Error('No consent service is set up; start-up calls setConsentService first');
    }
    return this._consentService;
  }

  setConsentService(service: ConsentService): void {
    this._consentService = service;
  }

  /** Set by the root, which owns the navigator that the back button reaches. */
  setInterstitialBack(back: InterstitialBack): void {
    this._interstitialBack = back;
  }

  closeInterstitialOnBack(close: () => void): () => void {
    return this._interstitialBack(close);
  }
}

/** The app's ad services, for the ad controllers the configuration builds. */
export function adServices(): AdServices {
  return appService(AdServices);
}

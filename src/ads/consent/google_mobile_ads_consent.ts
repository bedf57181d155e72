import {
  defaultConsentRequestParameters,
  type ConsentForm,
  type ConsentService,
} from '../../platform/consent/consent_service';
import { debugPrint } from '../../platform/debug_print';
import { UmpOutdatePlatform } from '../../ump_outdate/ump_outdate_platform';
import { appService } from '../../platform/service_record/app_services_record';
import type { AdServices } from '../ad_services';
import type { GdprConsent } from './gdpr_consent';

/**
 * The consent step before the ad network starts: drop an outdated consent string, refresh
 * the consent information, and show the form while the user has neither chosen nor been
 * exempted. Refusing changes nothing in the app; the ad network applies the choice itself.
 */
export class GoogleMobileAdsConsent {
  /** The process-wide consent step, built by the composition root. */
  static get instance(): GoogleMobileAdsConsent {
    return appService(GoogleMobileAdsConsent);
  }

  /** `fallback` is the app's own step for when the network offers no form. */
  constructor(
    private readonly _fallback: GdprConsent,
    private readonly _ads: AdServices,
  ) {}

  /**
   * Resolves once the update has been asked for; the form, if any, comes later on its own.
   * A failing companion call rejects; failures of the consent service are ignored.
   */
  async request(): Promise<void> {
    await UmpOutdatePlatform.instance.deleteTCString();
    const service = this._ads.consentService;
    service.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      () => void this._onUpdated(service),
      () => {},
    );
  }

  private async _onUpdated(service: ConsentService): Promise<void> {
    try {
      if (!(await service.isConsentFormAvailable())) {
        await this._fallback.showIfNeeded();
        return;
      }
      service.loadConsentForm(
        (form) => void this._showIfUndecided(service, form),
        () => {},
      );
    } catch (error) {
      // Ads go on without the form.
      debugPrint(`Consent form check failed: ${String(error)}`);
    }
  }

  private async _showIfUndecided(service: ConsentService, form: ConsentForm): Promise<void> {
    try {
      const status = await service.getConsentStatus();
      if (status === 'unknown' || status === 'required') form.show(() => {});
    } catch (error) {
      debugPrint(`Consent status could not be read: ${String(error)}`);
    }
  }
}

import { appService } from '../../platform/service_record/app_services_record';

/** The app's own fallback consent step, for when the ad network offers no form. It asks nothing. */
export class GdprConsent {
  /** The process-wide fallback step, built by the composition root. */
  static get instance(): GdprConsent {
    return appService(GdprConsent);
  }

  /** Answers whether it showed anything: never. */
  async showIfNeeded(): Promise<boolean> {
    return false;
  }
}

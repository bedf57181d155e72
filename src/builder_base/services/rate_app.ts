import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';
import { appService } from '../../platform/service_record/app_services_record';

export const rateAppInitialisedTwiceMessage = 'RateApp has already been initialised';
export const rateAppReadBeforeInitMessage = 'RateApp.config was read before init';

/** The store-rating prompt; the app never shows it, but screens still report in. */
export class RateApp {
  /** The one instance the app uses, as the composition root built it. */
  static get instance(): RateApp {
    return appService(RateApp);
  }

  private _config: RateAppConfig | undefined;
  private _initialised = false;

  /** Write-once: the configuration comes from the app model at start-up only. */
  init(appModel: Pick<AppModel, 'rateAppConfig'>): void {
    if (this._initialised) throw new Error(rateAppInitialisedTwiceMessage);
    this._config = appModel.rateAppConfig;
    this._initialised = true;
  }

  get config(): RateAppConfig {
    if (!this._initialised) throw new Error(rateAppReadBeforeInitMessage);
    return this._config!;
  }

  /** Reading the configuration is all there is to do, and it fails loudly before init. */
  onScreenShown(): void {
    void this.config;
  }
}

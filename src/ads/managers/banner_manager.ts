import type { AdActivity } from '../ad_activity';
import type { AdGateListener } from '../ad_gate';
import { appService } from '../../platform/service_record/app_services_record';
import type { BannerController, BannerListener } from '../ad_controllers';

/** The only network whose banners this app shows. */
export const adMobBannerNetwork = 'adMobBanner';

/** Hands out the banners of the activity screens; never holds a navigation up. */
export class BannerManager implements AdGateListener, BannerListener {
  /** The process-wide banner manager, in the app's services. */
  static get instance(): BannerManager {
    return appService(BannerManager);
  }

  /** Filled once by the ad set-up; empty until then. */
  readonly controllers: BannerController[] = [];

  async interceptNavigation(_model: AdActivity, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: AdActivity): void {}
}

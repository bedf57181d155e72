import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController, BannerListener } from './ad_controllers';

/** The only network whose banners this app shows. */
export const adMobBannerNetwork = 'adMobBanner';

/** Hands out the banners of the activity screens; never holds a navigation up. */
export class BannerManager implements NavigationListener, BannerListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager._instance ??= new BannerManager();
    return BannerManager._instance;
  }

  /** Filled once by the ad set-up; empty until then. */
  readonly controllers: BannerController[] = [];

  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}

import type { AppUpdateService } from '../../platform/app_update/app_update_service';
import type { BannerManager } from '../../ads/managers/banner_manager';
import type { NativeAdManager } from '../../ads/managers/native_ad_manager';
import type { NavigationController } from './navigation_controller';
import type { OneSignalWrapper } from './push/one_signal_wrapper';
import type { RateApp } from './rate_app';

/**
 * The app's services, one of each class, built once by the composition root and handed down:
 * to screens through one provider (`useAppService`), to holders through their constructors.
 */
export interface AppServices {
  /** The gate every move between activities passes. */
  readonly navigationController: NavigationController;
  readonly rateApp: RateApp;
  readonly push: OneSignalWrapper;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  /** Updates of the app itself; none where the browser has no service workers. */
  readonly appUpdate: AppUpdateService | undefined;
}

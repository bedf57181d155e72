import { provideAdObjects } from '../ads/ad_objects';
import { AdmobInitializerImpl } from '../ads/admob_initializer_impl';
import { BannerManager } from '../ads/managers/banner_manager';
import { NativeAdManager } from '../ads/managers/native_ad_manager';
import type { AppServices } from '../builder_base/services/app_services';
import { setAppServices } from '../platform/services/app_services_record';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { OneSignalWrapper } from '../builder_base/services/push/one_signal_wrapper';
import { RateApp } from '../builder_base/services/rate_app';

/** The app's services, each built once. */
export function buildAppServices(): AppServices {
  return {
    navigationController: new NavigationController(),
    rateApp: new RateApp(),
    push: new OneSignalWrapper(),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
  };
}

/**
 * Builds the services and makes them the record the app's named services read, before the
 * first screen: the screens find their banners and native ads whether or not the ad network's
 * code ever loads.
 */
export function installAppServices(services: AppServices = buildAppServices()): AppServices {
  setAppServices(services);
  provideAdObjects([services.bannerManager, services.nativeAdManager, new AdmobInitializerImpl()]);
  return services;
}

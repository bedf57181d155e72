import { provideAdObjects } from '../ads/ad_objects';
import { AdmobInitializerImpl } from '../ads/admob_initializer_impl';
import { BannerManager } from '../ads/managers/banner_manager';
import { NativeAdManager } from '../ads/managers/native_ad_manager';

/**
 * Builds the managers and the network set-up, once, before the first screen: the screens find
 * their banners and native ads there whether or not the ad network's code ever loads.
 */
export function installAdObjects(): void {
  provideAdObjects([new BannerManager(), new NativeAdManager(), new AdmobInitializerImpl()]);
}

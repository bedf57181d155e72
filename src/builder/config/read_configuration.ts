import type { AppModel } from '../../builder_base/models/app_model';
import { activities } from './activities_config';
import { adReporterModel, bannerAds, interstitialAds, nativeAds, rewardedAds } from './ads_config';
import { appModel } from './app_model_config';
import { appDrawer } from './drawer_config';
import { globalTheme } from './theme_config';

/** Reads the configuration globals in start-up order, then builds the app model. */
export function readConfiguration(): AppModel {
  activities();
  globalTheme();
  bannerAds();
  interstitialAds();
  appDrawer();
  nativeAds();
  adReporterModel();
  rewardedAds();
  return appModel();
}

import type { AdServices } from '../ads/ad_services';
import { muiThemeOf } from '../builder_base/helpers/theme_scope';
import { logEvent } from '../builder_base/services/analytics/log_event';
import type { NavigationController } from '../builder_base/services/navigation_controller';
import { HttpAdNetwork } from '../platform/ad_network/http_ad_network';
import { afterStartUp } from '../platform/after_first_paint';
import { androidApiLevel } from '../platform/android_api_level';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import { registerWebUmpOutdate, ConsentStore } from '../platform/consent/consent_store';
import { WebConsentService } from '../platform/consent/web_consent_service';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { WebSystemUi } from '../platform/system_ui/web_system_ui';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { deploymentSettings } from './config/deployment_settings';
import { readConfiguration } from './config/read_configuration';
import { appAdPictures, earlyAdRequests } from './early_ads';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';

/**
 * Hands the ads the ad network, its consent service, the system bars and the gate; the network
 * and the consent service take up what the page's early script asked for.
 */
export function installAdsPlatform(
  ads: AdServices,
  urlLauncher: UrlLauncher,
  gate: NavigationController,
  firstScreenLive: Promise<void>,
): void {
  // Without ads there are no controllers, so nothing asks the network or the consent form.
  const adServerUrl = deploymentSettings().adServerUrl ?? '';
  const preferences = new LocalStoragePreferences();
  ads.setPlatform({
    network: new HttpAdNetwork({
      serverUrl: adServerUrl,
      openUrl: (url) => urlLauncher.launch(url),
      loadPicture: appAdPictures,
      firstScreen: earlyAdRequests?.firstScreen,
    }),
    systemUi: new WebSystemUi(),
    apiLevel: androidApiLevel(navigator.userAgent),
    lifecycle: new WebAppLifecycle(),
    logEvent,
    gate,
  });
  const direction = SupportedLocalesHelper.fromNavigator()[0]?.direction ?? 'ltr';
  ads.setConsentService(
    new WebConsentService({
      adServerBase: adServerUrl,
      preferences,
      theme: muiThemeOf(readConfiguration().theme, direction),
      earlyInfo: earlyAdRequests?.consentInfo,
      // The form comes over the first screen a moment after that is live; its code waits too.
      formMayLoad: () => firstScreenLive.then(() => afterStartUp(500)),
    }),
  );
  registerWebUmpOutdate(new ConsentStore(preferences));
}

import { setAdPlatform } from '../builder_base/services/ads/ad_platform';
import { setConsentService } from '../builder_base/services/consent/consent_service_slot';
import { muiThemeOf } from '../builder_base/helpers/theme_scope';
import { HttpAdNetwork } from '../platform/ad_network/http_ad_network';
import { androidApiLevel } from '../platform/android_api_level';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import { registerWebUmpOutdate, ConsentStore } from '../platform/consent/consent_store';
import { WebConsentService } from '../platform/consent/web_consent_service';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { WebSystemUi } from '../platform/system_ui/web_system_ui';
import { launchUrl } from '../platform/url_launcher';
import { deploymentSettings } from './config/deployment_settings';
import { readConfiguration } from './config/read_configuration';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';

/** Sets up the ad network, its consent service and the system bars for the ad managers. */
export function installAdsPlatform(): void {
  // Without ads there are no controllers, so nothing asks the network or the consent form.
  const adServerUrl = deploymentSettings().adServerUrl ?? '';
  const preferences = new LocalStoragePreferences();
  setAdPlatform({
    network: new HttpAdNetwork({ serverUrl: adServerUrl, openUrl: (url) => launchUrl(url) }),
    systemUi: new WebSystemUi(),
    apiLevel: androidApiLevel(navigator.userAgent),
    lifecycle: new WebAppLifecycle(),
  });
  const direction = SupportedLocalesHelper.fromNavigator()[0]?.direction ?? 'ltr';
  setConsentService(
    new WebConsentService({
      adServerBase: adServerUrl,
      preferences,
      theme: muiThemeOf(readConfiguration().theme, direction),
    }),
  );
  registerWebUmpOutdate(new ConsentStore(preferences));
}

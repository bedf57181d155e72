import { createRoot } from 'react-dom/client';
import { initAds } from '../builder_base/services/ads/init_ads';
import { SentryCrashReporter } from '../platform/crash_reporting/sentry_crash_reporter';
import {
  Analytics,
  firebaseAnalyticsEnabledKey,
} from '../builder_base/services/analytics/analytics';
import { CollectorUsageAnalytics } from '../platform/collector_usage_analytics';
import { startWebFirebaseAnalytics } from '../platform/firebase_analytics/web_firebase_analytics';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { deploymentSettings } from './config/deployment_settings';
import { installFonts } from './fonts';
import { webAudioPlatform } from './web_audio_platform';
import { setPodcastPlatform } from '../podcast_activity/models/podcast_platform';
import { webPodcastPlatform } from './web_podcast_platform';
import { startApp } from './start_app';
import { installWebViewPlatform } from './web_view_platform';
import { installQrReaderPlatform } from './qr_reader_platform';
import { installQiblaPlatform } from './qibla_platform';
import { installAdsPlatform } from './ads_platform';
import { installPushPlatform } from './push_platform';

const preferences = new LocalStoragePreferences();

installFonts();
setPodcastPlatform(webPodcastPlatform());
installWebViewPlatform();
installQrReaderPlatform();
installQiblaPlatform();
installAdsPlatform();
installPushPlatform();

void startApp({
  crashReporter: new SentryCrashReporter(),
  initAds: (app) => initAds(app),
  analyticsPlatform: {
    initialize: async () =>
      new Analytics(await startWebFirebaseAnalytics(deploymentSettings().firebase), preferences),
  },
  usageAnalytics: new CollectorUsageAnalytics(deploymentSettings().analyticsCollectorUrl, {
    exposeOn: window,
    // The listener's analytics switch holds for usage events too.
    isEnabled: () => preferences.getBool(firebaseAnalyticsEnabledKey) ?? true,
  }),
  audioPlatform: webAudioPlatform,
  attachRoot: (root) => createRoot(document.getElementById('root')!).render(root),
});

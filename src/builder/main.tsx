import { createRoot } from 'react-dom/client';
import { initAds } from '../builder_base/services/ads/init_ads';
import { SentryCrashReporter } from '../platform/crash_reporting/sentry_crash_reporter';
import { CollectorUsageAnalytics } from '../platform/collector_usage_analytics';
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

installFonts();
setPodcastPlatform(webPodcastPlatform());
installWebViewPlatform();
installQrReaderPlatform();
installQiblaPlatform();
installAdsPlatform();

void startApp({
  crashReporter: new SentryCrashReporter(),
  initAds: (app) => initAds(app),
  // No analytics platform is wired into the web build yet, so the gate gets
  // no screen-view listener.
  analyticsPlatform: {
    initialize: () => Promise.reject(new Error('No analytics platform in this build')),
  },
  usageAnalytics: new CollectorUsageAnalytics(deploymentSettings().analyticsCollectorUrl, {
    exposeOn: window,
  }),
  audioPlatform: webAudioPlatform,
  attachRoot: (root) => createRoot(document.getElementById('root')!).render(root),
});

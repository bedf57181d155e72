import { afterStartUp } from '../platform/after_first_paint';
import { DeferredCrashReporter } from '../platform/crash_reporting/deferred_crash_reporter';
import {
  Analytics,
  firebaseAnalyticsEnabledKey,
} from '../builder_base/services/analytics/analytics';
import { CollectorUsageAnalytics } from '../platform/collector_usage_analytics';
import { InAppEventSink } from '../platform/usage_analytics';
import { startWebFirebaseAnalytics } from '../platform/firebase_analytics/web_firebase_analytics';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { WebUrlLauncher } from '../platform/url_launcher/web_url_launcher';
import { webAppUpdateService } from '../platform/app_update/web_app_update_service';
import { deploymentSettings } from './config/deployment_settings';
import { installFonts } from './fonts';
import { webAudioPlatform } from './web_audio_platform';
import { webPodcastPlatform } from './web_podcast_platform';
import { webContentFetch } from './web_content_fetch';
import { startApp } from './start_app';
import { readConfiguration } from './config/read_configuration';
import { webViewPlatform } from './web_view_platform';
import { webQrReaderPlatform } from './qr_reader_platform';
import { webQiblaPlatform } from './qibla_platform';
import { attachRoot } from './attach_root';
import { installAppServices } from './app_services';
import { webPushService } from './web_push_platform';
import { initAds } from '../ads/init_ads';
import { installAdsPlatform } from './ads_platform';

const preferences = new LocalStoragePreferences();
// One launcher opens every address that leaves the app: scans, pages, notes, notifications.
const urlLauncher = new WebUrlLauncher();

installFonts();
// The crash-reporting service, like the consent form, loads apart from the first screen's
// script; the prerendered first screen is on view meanwhile.
const crashReporter = new DeferredCrashReporter({
  load: async () => {
    // Without a configured address the service's code is never fetched.
    if (!deploymentSettings().sentryDsn) throw new Error('no crash-report address is configured');
    return new (
      await import('../platform/crash_reporting/sentry_crash_reporter')
    ).SentryCrashReporter();
  },
  // Loaded once start-up's own work is done, so it takes nothing from the first screen.
  whenReady: () => afterStartUp(),
  errors: window,
});

const { analyticsCollectorUrl } = deploymentSettings();
// The in-app record of events is kept either way; only a configured collector gets them.
const usageAnalytics = analyticsCollectorUrl
  ? new CollectorUsageAnalytics(analyticsCollectorUrl, {
      exposeOn: window,
      // The listener's analytics switch holds for usage events too.
      isEnabled: () => preferences.getBool(firebaseAnalyticsEnabledKey) ?? true,
    })
  : new InAppEventSink(window);

const content = webContentFetch(preferences);
const appServices = installAppServices({
  // Push is heard from the start, so that no tap on a notification is lost.
  push: webPushService(preferences),
  // Updates over the app's service worker, registered once the first screen is painted.
  appUpdate: webAppUpdateService(),
  audio: (handlers) => webAudioPlatform(() => readConfiguration().packageName, handlers),
  crashReporter,
  usageAnalytics,
  stationList: content,
  podcast: webPodcastPlatform(preferences, content.fetch, content.relayUrl),
  webView: webViewPlatform(urlLauncher),
  qrCodeReader: webQrReaderPlatform(urlLauncher),
  qibla: webQiblaPlatform,
});

// What waits for the first screen to be live: the consent form's code, say.
let firstScreenIsLive = () => {};
const firstScreenLive = new Promise<void>((resolve) => (firstScreenIsLive = resolve));

const startUp = () =>
  startApp({
    crashReporter,
    // Start-up waits for the ads' set-up before the screen is live: its code comes with the entry.
    initAds: async (app) => {
      installAdsPlatform(
        appServices.ads,
        urlLauncher,
        appServices.navigationController,
        firstScreenLive,
      );
      await initAds(app);
    },
    analyticsPlatform: {
      initialize: async () =>
        new Analytics(await startWebFirebaseAnalytics(deploymentSettings().firebase), preferences),
    },
    usageAnalytics,
    attachRoot: (root) => attachRoot(root, document.getElementById('root')!),
    urlLauncher,
    appServices,
    onFirstScreenLive: () => firstScreenIsLive(),
  });

// A task of its own: the browser may paint and answer input between this module's
// evaluation and start-up's work.
setTimeout(() => void startUp(), 0);

import { AdServices } from '../ads/ad_services';
import { AdmobInitializerImpl } from '../ads/admob_initializer_impl';
import { GdprConsent } from '../ads/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../ads/consent/google_mobile_ads_consent';
import { BannerManager } from '../ads/managers/banner_manager';
import { NativeAdManager } from '../ads/managers/native_ad_manager';
import type { AudioServices } from '../audio_utilities/audio_services';
import { NotificationCover } from '../audio_utilities/cover/notification_cover';
import { AudioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { AudioPlatformLink, type AudioPlatform } from '../audio_utilities/handlers/audio_platform';
import { SleepTimer } from '../audio_utilities/player_state/sleep_timer';
import type { AppServices } from '../builder_base/services/app_services';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { OneSignalWrapper } from '../builder_base/services/push/one_signal_wrapper';
import { RateApp } from '../builder_base/services/rate_app';
import type { AppUpdateService } from '../platform/app_update/app_update_service';
import type { CrashReporter } from '../platform/crash_reporting/crash_reporter';
import type { UsageAnalytics } from '../platform/usage_analytics';
import type { PushService } from '../platform/push/push_service';
import { setAppServices } from '../platform/service_record/app_services_record';
import type { StationListPlatform } from '../content_source/station_list_platform';
import type { WebViewPlatform } from '../platform/web_engine/web_view_platform';
import {
  podcastServices,
  type PodcastPlatform,
  type PodcastServices,
} from '../podcast_activity/models/podcast_platform';
import type { QiblaPlatform } from '../qibla_activity/models/qibla_platform';
import type { QRCodeReaderPlatform } from '../qr_code_reader_activity/models/qr_code_reader_platform';

/** The platform's parts of the services; a build or a test without one leaves it out. */
export interface ServicePlatform {
  readonly push?: PushService;
  readonly appUpdate?: AppUpdateService;
  /** The audio engine and media controls, which link the media session to `handlers`. */
  readonly audio?: (handlers: AudioHandlerSingleton) => AudioPlatform;
  readonly crashReporter?: CrashReporter;
  readonly usageAnalytics?: UsageAnalytics;
  readonly stationList?: StationListPlatform;
  readonly podcast?: PodcastPlatform;
  readonly webView?: WebViewPlatform;
  readonly qrCodeReader?: QRCodeReaderPlatform;
  /** The Qibla screen's location, compass and keep-screen-on; made with the gate it hooks. */
  readonly qibla?: (gate: NavigationController) => QiblaPlatform;
}

/** The platform's services the app reaches by key, each in the field its key names. */
export interface PlatformParts {
  /** Reached by `reportError` and `logEvent` from anywhere; a build may have neither. */
  readonly crashReporter: CrashReporter | undefined;
  readonly usageAnalytics: UsageAnalytics | undefined;
  readonly stationListPlatform: StationListPlatform | undefined;
  readonly podcastServices: PodcastServices | undefined;
  readonly webViewPlatform: WebViewPlatform | undefined;
  readonly qrCodeReaderPlatform: QRCodeReaderPlatform | undefined;
  readonly qiblaPlatform: QiblaPlatform | undefined;
}

/** The ads' services: the network's set-up and the consent steps share the late parts. */
export interface AdsPart {
  readonly ads: AdServices;
  readonly admobInitializer: AdmobInitializerImpl;
  readonly gdprConsent: GdprConsent;
  readonly adsConsent: GoogleMobileAdsConsent;
}

/** The one record of the app's services: the screens', the audio's, the ads' and the platform's. */
export type AllServices = AppServices & AudioServices & AdsPart & PlatformParts;

/** The app's services, each built once. */
export function buildAppServices(platform: ServicePlatform = {}): AllServices {
  const navigationController = new NavigationController();
  const audioHandlers = new AudioHandlerSingleton();
  const ads = new AdServices();
  const gdprConsent = new GdprConsent();
  return {
    navigationController,
    rateApp: new RateApp(),
    push: new OneSignalWrapper(navigationController, platform.push),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    ads,
    admobInitializer: new AdmobInitializerImpl(ads),
    gdprConsent,
    adsConsent: new GoogleMobileAdsConsent(gdprConsent, ads),
    appUpdate: platform.appUpdate,
    audioHandlers,
    audioPlatform: new AudioPlatformLink(platform.audio?.(audioHandlers)),
    sleepTimer: new SleepTimer(),
    notificationCover: new NotificationCover(URL),
    crashReporter: platform.crashReporter,
    usageAnalytics: platform.usageAnalytics,
    stationListPlatform: platform.stationList,
    podcastServices: platform.podcast && podcastServices(platform.podcast),
    webViewPlatform: platform.webView,
    qrCodeReaderPlatform: platform.qrCodeReader,
    qiblaPlatform: platform.qibla?.(navigationController),
  };
}

/**
 * Builds the services and makes them the record the app's named services read, before the
 * first screen: the screens find their banners and native ads whether or not the ad network's
 * code ever loads.
 */
export function installAppServices(platform: ServicePlatform = {}): AllServices {
  const services = buildAppServices(platform);
  setAppServices(services);
  return services;
}

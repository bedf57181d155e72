import type { ReactNode } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import { AppointmentCache } from '../builder_base/services/appointments/appointment_cache';
import { AppointmentRepository } from '../builder_base/services/appointments/appointment_repository';
import { SimplybookApiConfig } from '../builder_base/services/appointments/simplybook_api_config';
import type { InitAds } from '../ads/init_ads';
import type { AllServices } from './app_services';
import type { NavigationListener } from '../builder_base/services/navigation_controller';
import type { CrashReporter } from '../platform/crash_reporting/crash_reporter';
import { debugPrint, silenceDebugPrint } from '../platform/debug_print';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import type { UsageAnalytics } from '../platform/usage_analytics';
import { readConfiguration } from './config/read_configuration';
import { SupportedLocalesHelper, type AppLocale } from './helpers/supported_locales_helper';
import { MyApp } from './my_app';

/** The analytics platform; once started it listens to the navigation gate. */
export interface AnalyticsPlatform {
  initialize(): Promise<NavigationListener>;
}

/** What start-up drives; the crash reporter and analytics are those of `appServices`. */
export interface StartUpServices {
  readonly crashReporter: CrashReporter;
  readonly initAds: InitAds;
  readonly analyticsPlatform: AnalyticsPlatform;
  readonly usageAnalytics: UsageAnalytics;
  /** Attaches the root and schedules the first frame. */
  readonly attachRoot: (root: ReactNode) => void;
  /** The app's services, provided to every screen. */
  readonly appServices: AllServices;
  /** Opens addresses outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** Told once the first screen is live (drawn, hydrated and its effects run). */
  readonly onFirstScreenLive?: () => void;
  /** Start-up reads the configuration; tests may hand in their own. */
  readonly configuration?: () => AppModel;
  readonly locales?: () => readonly AppLocale[];
}

/** "package+version+code@builder", the release crash reports carry. */
export function releaseText(app: AppModel): string {
  return `${app.packageName}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}

/**
 * The start-up sequence. Returns once crash reporting is set up and its scope
 * configured; advertising and the first frame may still be pending then.
 * Nothing is drawn before advertising initialisation has ended.
 */
export async function startApp(services: StartUpServices): Promise<void> {
  const appointmentRepository = new AppointmentRepository(
    SimplybookApiConfig.disabled(),
    new AppointmentCache(),
  );
  const app = (services.configuration ?? readConfiguration)();
  silenceDebugPrint();

  const locales = (services.locales ?? (() => SupportedLocalesHelper.fromNavigator()))();
  // Right-to-left layouts need mirrored styles; only those devices load the code.
  const first = locales[0];
  const rightToLeft =
    first?.direction === 'rtl'
      ? import('./right_to_left_setup').then((setup) =>
          setup.rightToLeftSupport(first.languageCode),
        )
      : Promise.resolve(undefined);

  const afterAds = async () => {
    services.analyticsPlatform.initialize().then(
      // The platform comes up on its own time, maybe while a navigation asks the listeners.
      (analytics) => services.appServices.navigationController.addListenerWhenIdle(analytics),
      (error: unknown) => debugPrint(`Analytics platform did not start: ${String(error)}`),
    );
    services.attachRoot(
      <MyApp
        appModel={app}
        appointmentRepository={appointmentRepository}
        crashReportObserver={services.crashReporter.navigationObserver()}
        locales={locales}
        rightToLeft={await rightToLeft.catch(() => undefined)}
        urlLauncher={services.urlLauncher}
        services={services.appServices}
        onLive={services.onFirstScreenLive}
      />,
    );
    services.usageAnalytics.init({
      androidKey: app.analyticsAndroidKey,
      iosKey: app.analyticsIosKey,
      versionName: app.builderVersion,
      userId: app.projectId,
    });
    const launch = 'v3-app-launch';
    services.usageAnalytics
      .logEvent(launch, {
        builderVersion: app.builderVersion,
        packageName: app.packageName,
        projectId: app.projectId,
      })
      .catch((error: unknown) => debugPrint(`logEvent ${launch} failed: ${String(error)}`));
  };

  const appRunner = () => {
    // initAds reports its own failures; the app comes up either way.
    void services
      .initAds(app)
      .catch(() => {})
      .then(afterAds);
  };

  await services.crashReporter.init(
    { dsn: app.sentryConfig.dsn, release: releaseText(app), sampleRate: 0.1 },
    appRunner,
  );
  services.crashReporter.configureScope(app.sentryConfig.reportUserId, {
    builderVersion: app.builderVersion,
    appId: app.packageName,
    appVersion: app.appVersion,
    versionCode: String(app.versionCode),
  });
}

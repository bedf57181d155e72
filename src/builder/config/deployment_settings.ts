/**
 * Values only a deployment can fix: ids, keys and addresses. They come from the configuration
 * file (where build variables, VITE_…, have already overridden it); content addresses there
 * may be paths on the page's own origin. A service the file leaves out is off: its values are
 * empty here. This is the only module that holds them.
 */

import { DEFAULT_RELAY_PATH } from '../../platform/audio_engine/stream_address';
import type { PushSettings } from '../../platform/push/push_service';
import type { FirebaseSettings } from '../../platform/firebase_analytics/firebase_analytics';
import { configFile } from './config_file';

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The origin the app is served from; demo content lives on the same server. */
function servingOrigin(): URL {
  const href = globalThis.location?.href;
  return new URL(href && href.startsWith('http') ? href : 'http://127.0.0.1:8080/');
}

/** A configured content address, a path ("/demo/…") resolved against the page's origin. */
export function contentLink(address: string): string {
  return new URL(address, servingOrigin()).href;
}

function optionalLink(address: string | undefined): string | undefined {
  return address === undefined ? undefined : contentLink(address);
}

export interface DeploymentSettings {
  readonly packageName: string;
  readonly projectId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  /** The Web Push key and the broadcaster's subscription endpoint; absent without push. */
  readonly push: PushSettings | undefined;
  /** Each absent without its kind of ad. */
  readonly bannerAdUnitId: string | undefined;
  readonly interstitialAdUnitId: string | undefined;
  readonly nativeAdUnitId: string | undefined;
  readonly interstitialIntervalMs: number;
  /** The Firebase project screen views go to; none unless all four values are set. */
  readonly firebase: FirebaseSettings | undefined;
  /** Where the usage-analytics events are posted; absent without usage analytics. */
  readonly analyticsCollectorUrl: string | undefined;
  /** Where banners, interstitials and native ads come from; absent without ads. */
  readonly adServerUrl: string | undefined;
  /** Absent without the ad-report service. */
  readonly adReporterEndpoint: string | undefined;
  readonly adReporterAppKey: string;
  readonly adReporterId: string;
  /** Empty without crash reports. */
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  /** A packaged file the news hour plays instead of its network track (test builds). */
  readonly newsHourTrackAsset: string | undefined;
  /**
   * The stream relay for stations on other hosts, resolved against the page: `…?url=` form,
   * or the path form when it ends in "/" (the nginx relay, `…/relay/`).
   */
  readonly relayUrl: string;
  /**
   * The content relay for lists, feeds, chapters and transcripts on hosts that send no CORS
   * header, resolved against the page, in the same two forms (nginx: `…/content-relay/`).
   */
  readonly contentRelayUrl: string;
}

/** A crash-report address; a path one ("/1") names a project on the page's own host. */
function crashReportDsn(): string {
  const crashReports = configFile.crashReports;
  if (!crashReports) return '';
  if (!crashReports.dsn.startsWith('/')) return crashReports.dsn;
  const origin = servingOrigin();
  return `${origin.protocol}//${crashReports.publicKey}@${origin.host}${crashReports.dsn}`;
}

function readSettings(): DeploymentSettings {
  const { ads, adReporter, analytics, push, crashReports } = configFile;
  return Object.freeze({
    packageName: configFile.packageName,
    projectId: configFile.projectId ?? '',
    analyticsAndroidKey: analytics?.androidKey ?? '',
    analyticsIosKey: analytics?.iosKey ?? '',
    push: push && {
      vapidPublicKey: push.vapidPublicKey,
      subscriptionEndpoint: contentLink(push.subscriptionEndpoint),
    },
    bannerAdUnitId: ads?.bannerUnitId,
    interstitialAdUnitId: ads?.interstitialUnitId,
    nativeAdUnitId: ads?.nativeUnitId,
    interstitialIntervalMs: ads?.interstitialIntervalMs ?? 120000,
    firebase: analytics?.firebase && Object.freeze({ ...analytics.firebase }),
    analyticsCollectorUrl: optionalLink(analytics?.collector),
    adServerUrl: optionalLink(ads?.server),
    adReporterEndpoint: optionalLink(adReporter?.endpoint),
    adReporterAppKey: adReporter?.appKey ?? '',
    adReporterId: adReporter?.reporterId ?? '',
    sentryDsn: crashReportDsn(),
    sentryUserId: crashReports?.userId ?? '',
    newsHourTrackAsset: setting('VITE_NEWS_HOUR_TRACK_ASSET', '') || undefined,
    // Beside the page by default, so the demo server's relay is found under any base path.
    relayUrl: setting('VITE_RELAY_URL', DEFAULT_RELAY_PATH),
    contentRelayUrl: setting('VITE_CONTENT_RELAY_URL', 'demo/content-relay'),
  });
}

let settings: DeploymentSettings | undefined;

/** Read once, on first use (after the page's address is known). */
export function deploymentSettings(): DeploymentSettings {
  settings ??= readSettings();
  return settings;
}

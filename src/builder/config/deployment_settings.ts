/**
 * Values only a deployment can fix: ids, keys and addresses. Each is read from
 * a build-time environment variable (VITE_…) and falls back to a default that
 * works with the embedded demo server. This is the only module that holds them.
 */

import { DEFAULT_RELAY_PATH } from '../../platform/audio_engine/stream_address';
import type { FirebaseSettings } from '../../platform/firebase_analytics/firebase_analytics';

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

/** An address on the demo server, unless a setting gives another. */
function contentLink(name: string, demoPath: string): string {
  return setting(name, new URL(demoPath, servingOrigin()).href);
}

export interface DeploymentSettings {
  readonly packageName: string;
  readonly projectId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly pushAppId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly nativeAdUnitId: string;
  /** The Firebase project screen views go to; none unless all four values are set. */
  readonly firebase: FirebaseSettings | undefined;
  /** Where the usage-analytics events are posted. */
  readonly analyticsCollectorUrl: string;
  /** Where banners, interstitials and native ads come from. */
  readonly adServerUrl: string;
  readonly adReporterEndpoint: string;
  readonly adReporterAppKey: string;
  readonly adReporterId: string;
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly morningFeedUrl: string;
  readonly afternoonFeedUrl: string;
  readonly eveningFeedUrl: string;
  readonly mainStationsUrl: string;
  readonly newsStationsUrl: string;
  readonly korvaneRadioStationsUrl: string;
  readonly liveTvUrl: string;
  readonly morningShowTrackUrl: string;
  readonly newsHourTrackUrl: string;
  /** A packaged file the news hour plays instead of its network track (test builds). */
  readonly newsHourTrackAsset: string | undefined;
  readonly websiteUrl: string;
  readonly storeUrl: string;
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

function firebaseSettings(): FirebaseSettings | undefined {
  const apiKey = setting('VITE_FIREBASE_API_KEY', '');
  const appId = setting('VITE_FIREBASE_APP_ID', '');
  const projectId = setting('VITE_FIREBASE_PROJECT_ID', '');
  const measurementId = setting('VITE_FIREBASE_MEASUREMENT_ID', '');
  if (!apiKey || !appId || !projectId || !measurementId) return undefined;
  return Object.freeze({ apiKey, appId, projectId, measurementId });
}

function feedUrl(zone: string): string {
  return contentLink(
    `VITE_PODCAST_FEED_URL_${zone.toUpperCase()}`,
    `/demo/podcasts/feed.xml?zone=${zone}&limit=20`,
  );
}

function readSettings(): DeploymentSettings {
  const packageName = setting('VITE_PACKAGE_NAME', 'fm.korvane');
  const origin = servingOrigin();
  return Object.freeze({
    packageName,
    projectId: setting('VITE_PROJECT_ID', '3141592'),
    analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', 'HBRPOIG8F1CBFNO6B9M8'),
    analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', '0O2RAK1VRJNVGFYGWWQC'),
    pushAppId: setting('VITE_PUSH_APP_ID', '1ff49b78-8946-4e85-b59c-de66bacfb3d0'),
    bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-7242388496965328/1033173712'),
    interstitialAdUnitId: setting(
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-7242388496965328/4411468910',
    ),
    nativeAdUnitId: setting('VITE_NATIVE_AD_UNIT_ID', 'ca-app-pub-7242388496965328/2247696110'),
    firebase: firebaseSettings(),
    analyticsCollectorUrl: contentLink('VITE_ANALYTICS_COLLECTOR_URL', '/demo/analytics/collect'),
    adServerUrl: contentLink('VITE_AD_SERVER_URL', '/demo/ads/'),
    adReporterEndpoint: contentLink('VITE_AD_REPORTER_ENDPOINT', '/demo/ad-report'),
    adReporterAppKey: setting('VITE_AD_REPORTER_APP_KEY', '142c3fe8-60e7-4113-ac1b-8ca1f91e1d4c'),
    adReporterId: setting('VITE_AD_REPORTER_ID', 'c826a6fc'),
    // By default crash reports go to the serving host, which the demo server
    // accepts and discards.
    sentryDsn: setting(
      'VITE_SENTRY_DSN',
      `${origin.protocol}//9b62179273c8eb5bb682575ec87a171a@${origin.host}/1`,
    ),
    sentryUserId: setting('VITE_SENTRY_USER_ID', '4821'),
    morningFeedUrl: feedUrl('morning'),
    afternoonFeedUrl: feedUrl('afternoon'),
    eveningFeedUrl: feedUrl('evening'),
    mainStationsUrl: contentLink('VITE_STATIONS_URL_MAIN', '/demo/radio/korvane.m3u'),
    newsStationsUrl: contentLink('VITE_STATIONS_URL_NEWS', '/demo/radio/news.m3u'),
    korvaneRadioStationsUrl: contentLink('VITE_STATIONS_URL_RADIO', '/demo/radio/stations.m3u'),
    liveTvUrl: contentLink('VITE_LIVE_TV_URL', '/demo/site/index.html'),
    morningShowTrackUrl: contentLink('VITE_MORNING_SHOW_TRACK_URL', '/demo/audio/morning.mp3'),
    newsHourTrackUrl: contentLink('VITE_NEWS_HOUR_TRACK_URL', '/demo/audio/news.mp3'),
    newsHourTrackAsset: setting('VITE_NEWS_HOUR_TRACK_ASSET', '') || undefined,
    websiteUrl: contentLink('VITE_WEBSITE_URL', '/demo/site/terms.html'),
    storeUrl: setting(
      'VITE_STORE_URL',
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
    ),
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

// The page's early script: it runs beside the app's entry, which is still loading, and asks
// for the first screen's ads at once, so their pictures need not wait for the app's code.
import { androidApiLevel } from '../platform/android_api_level';
import {
  imageAdPicture,
  blobAdPicture,
  type AdPictureLoader,
} from '../platform/ad_network/ad_picture';
import { AdServer, adServerBase } from '../platform/ad_network/ad_server';
import { FirstScreenAds, type PrefetchFormat } from '../platform/ad_network/first_screen_ads';
import { ConsentStore } from '../platform/consent/consent_store';
import {
  consentInfoAddress,
  fetchConsentInfo,
  type ConsentInfo,
} from '../platform/consent/fetch_consent_info';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { deploymentSettings } from './config/deployment_settings';

/** The faces the ads' texts are drawn in, none of which the rest of the first screen uses. */
const adFaces = ['400 1em Roboto', '500 1em Roboto', '700 1em Roboto'];

/** Below this Android API level the app shows no ads at all (as its ad set-up rules). */
const minimumAdsApiLevel = 20;
/** How long the network's start may hold the first ads, as the ad set-up waits for it. */
const networkStartTimeoutMs = 3000;
const adLoadTimeoutMs = 10_000;
const maxPictureBytes = 1024 * 1024;

/** What the early script asked for, for the app's ad network and consent service to take up. */
export interface EarlyAdRequests {
  readonly consentInfo: Promise<ConsentInfo>;
  readonly firstScreen: FirstScreenAds;
}

/** The server of the app's ads, with the limits the app holds every answer to. */
export function appAdServer(serverUrl: string): AdServer {
  const fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init);
  return new AdServer(adServerBase(serverUrl), fetchFn, adLoadTimeoutMs, maxPictureBytes);
}

/** Pictures decoded from their own addresses, or through a `blob:` where the page refuses one. */
export function appAdPictures(server: AdServer): AdPictureLoader {
  return imageAdPicture({
    timeoutMs: adLoadTimeoutMs,
    maxBytes: maxPictureBytes,
    fallback: blobAdPicture(server),
  });
}

/**
 * Once the page has painted its first content; at once where the browser cannot tell, and at
 * most a second after the script ran where it never paints (a page opened in the background).
 */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return resolve();
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) done();
    });
    const timer = setTimeout(() => done(), 1000);
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    observer.observe({ type: 'paint', buffered: true });
  });
}

function startEarlyAdRequests(): EarlyAdRequests | undefined {
  // The build-time render asks for nothing: it draws the screen for no one.
  if (window.__prerender) return undefined;
  const { adServerUrl, nativeAdUnitId, bannerAdUnitId } = deploymentSettings();
  const apiLevel = androidApiLevel(navigator.userAgent);
  if (!adServerUrl || (apiLevel !== undefined && apiLevel < minimumAdsApiLevel)) return undefined;
  const units: { adUnitId: string; format: PrefetchFormat }[] = [];
  if (nativeAdUnitId !== undefined) units.push({ adUnitId: nativeAdUnitId, format: 'native' });
  if (bannerAdUnitId !== undefined) units.push({ adUnitId: bannerAdUnitId, format: 'banner' });
  if (units.length === 0) return undefined;

  // The consent step's order: an outdated choice is dropped, then the information is asked;
  // all of it once the prerendered screen has had its first paint.
  const outdatedDropped = firstPaint()
    .then(() => new ConsentStore(new LocalStoragePreferences()).deleteIfOutdated())
    .catch(() => false);
  const consentInfo = outdatedDropped.then(() =>
    fetchConsentInfo(consentInfoAddress(adServerBase(adServerUrl).href), (input, init) =>
      globalThis.fetch(input, init),
    ),
  );
  // Taken up by the consent service, which reports a failure its own way.
  consentInfo.catch(() => {});
  // Fetched beside the ads, so their texts need not wait for them once the ads are drawn.
  void outdatedDropped.then(() =>
    Promise.all(adFaces.map((face) => document.fonts.load(face))).catch(() => {}),
  );
  const server = appAdServer(adServerUrl);
  return {
    consentInfo,
    firstScreen: new FirstScreenAds({
      server,
      loadPicture: appAdPictures(server),
      units,
      consentAsked: outdatedDropped,
      initTimeoutMs: networkStartTimeoutMs,
    }),
  };
}

/** Asked for once, as the page starts; none without ads, or where no ads are shown. */
export const earlyAdRequests: EarlyAdRequests | undefined = startEarlyAdRequests();

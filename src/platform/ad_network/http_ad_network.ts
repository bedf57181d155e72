import { AdLoadError } from './ad_load_error';
import type {
  AdError,
  AdHandle,
  AdNetwork,
  AdapterStatus,
  BannerAdOptions,
  InterstitialAdOptions,
  NativeAdOptions,
} from './ad_network';
import { blobAdPicture, type AdPictureLoader } from './ad_picture';
import { AdServer, adServerBase } from './ad_server';
import { fetchAd, type FetchedAd, type FirstScreenAds } from './first_screen_ads';
import { AdView } from './ad_view';
import type { AdFormat } from './ad_format';
import { HttpAd } from './http_ad';
import { HttpInterstitialAd } from './http_interstitial_ad';
import { nativeAdStyles } from './native_ad_styles';

export interface HttpAdNetworkSettings {
  /** The ad server's base address, absolute or relative to the page ("/demo/ads/"). */
  readonly serverUrl: string;
  readonly fetch?: typeof fetch;
  /** How long one request (an ad, a picture, the adapter list) may take; 10 s by default. */
  readonly loadTimeoutMs?: number;
  /** Larger pictures are refused and the ad shows without one; 1 MiB by default. */
  readonly maxImageBytes?: number;
  /** Opens an allowed click-through address outside the app. */
  readonly openUrl: (url: string) => void;
  /** How pictures load; fetched within the limits above and shown from a `blob:` by default. */
  readonly loadPicture?: (server: AdServer) => AdPictureLoader;
  /** The first screen's ads, asked for before this network was built. */
  readonly firstScreen?: FirstScreenAds;
}

/**
 * The ad network of the web app: creatives come from an ad server over HTTP and are drawn by
 * our own views. Every listener hears back later than the call that started the load, and a
 * disposed ad's listeners hear nothing more.
 */
export class HttpAdNetwork implements AdNetwork {
  readonly AdView = AdView;
  private readonly _server: AdServer;
  private readonly _openUrl: (url: string) => void;
  private readonly _loadPicture: AdPictureLoader;
  private readonly _firstScreen: FirstScreenAds | undefined;
  private readonly _prefetched = new Map<
    string,
    { readonly startedAt: number; readonly fetched: Promise<FetchedAd> }
  >();

  constructor(settings: HttpAdNetworkSettings) {
    this._server = new AdServer(
      adServerBase(settings.serverUrl),
      settings.fetch ?? globalThis.fetch.bind(globalThis),
      settings.loadTimeoutMs ?? 10_000,
      settings.maxImageBytes ?? 1024 * 1024,
    );
    this._openUrl = settings.openUrl;
    this._loadPicture = (settings.loadPicture ?? blobAdPicture)(this._server);
    this._firstScreen = settings.firstScreen;
    for (const { adUnitId, format, startedAt, fetched } of settings.firstScreen?.ads ?? []) {
      this._prefetched.set(prefetchKey(adUnitId, format), { startedAt, fetched });
    }
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    return this._firstScreen?.takeAdapters() ?? this._server.adapters();
  }

  loadBanner(options: BannerAdOptions): AdHandle {
    const { listener } = options;
    const ad = new HttpAd(options.adUnitId, 'banner', this._openUrl, (seen) =>
      listener.onAdImpression(seen),
    );
    this._load(
      ad,
      () => listener.onAdLoaded(ad),
      (error) => listener.onAdFailedToLoad(ad, error),
    );
    return ad;
  }

  loadInterstitial(options: InterstitialAdOptions): void {
    const ad = new HttpInterstitialAd(options.adUnitId, this._openUrl);
    this._load(
      ad,
      () => options.onAdLoaded(ad),
      (error) => options.onAdFailedToLoad(error),
    );
  }

  loadNative(options: NativeAdOptions): AdHandle {
    const { listener } = options;
    const ad = new HttpAd(
      options.adUnitId,
      'native',
      this._openUrl,
      (seen) => listener.onAdImpression?.(seen),
      nativeAdStyles(options.customOptions),
    );
    this._load(
      ad,
      () => listener.onAdLoaded(ad),
      (error) => listener.onAdFailedToLoad(ad, error),
    );
    return ad;
  }

  prefetch(adUnitId: string, format: 'banner' | 'native'): void {
    const key = prefetchKey(adUnitId, format);
    if (this._prefetched.has(key)) return;
    const fetched = this._fetch(adUnitId, format, new AbortController().signal);
    // A fetch nobody takes up must not count as an unhandled failure.
    fetched.catch(() => {});
    this._prefetched.set(key, { startedAt: Date.now(), fetched });
  }

  /** The unit's prefetched ad, once, while it is fresh. */
  private _takePrefetched(adUnitId: string, format: AdFormat): Promise<FetchedAd> | undefined {
    const key = prefetchKey(adUnitId, format);
    const entry = this._prefetched.get(key);
    this._prefetched.delete(key);
    if (!entry || Date.now() - entry.startedAt > prefetchLifetimeMs) return undefined;
    return entry.fetched;
  }

  private _fetch(adUnitId: string, format: AdFormat, signal: AbortSignal): Promise<FetchedAd> {
    return fetchAd(this._server, this._loadPicture, adUnitId, format, signal);
  }

  private _load(ad: HttpAd, onLoaded: () => void, onFailed: (error: AdError) => void): void {
    void (async () => {
      // Listeners never hear back inside the call that started the load.
      await Promise.resolve();
      let fetched: FetchedAd;
      try {
        fetched = await (this._takePrefetched(ad.adUnitId, ad.format) ??
          this._fetch(ad.adUnitId, ad.format, ad.signal));
      } catch (error) {
        if (!ad.isDisposed) onFailed(AdLoadError.toAdError(error));
        return;
      }
      if (ad.settle(fetched.creative, fetched.picture)) onLoaded();
    })();
  }
}

/** How long a prefetched ad waits for its view; an older one is fetched anew. */
export const prefetchLifetimeMs = 30_000;

function prefetchKey(adUnitId: string, format: AdFormat): string {
  return `${format} ${adUnitId}`;
}

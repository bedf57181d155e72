import type { AdCreative } from './ad_creative';
import type { AdapterStatus } from './ad_network';
import type { AdPicture, AdPictureLoader } from './ad_picture';
import type { AdServer } from './ad_server';
import { debugPrint } from '../debug_print';

export type PrefetchFormat = 'banner' | 'native';

/** A creative with its picture; an ad whose picture may not be shown comes without one. */
export interface FetchedAd {
  readonly creative: AdCreative;
  readonly picture: AdPicture | undefined;
}

/** An ad asked for ahead of its view. */
export interface PrefetchedAd {
  readonly adUnitId: string;
  readonly format: PrefetchFormat;
  readonly startedAt: number;
  readonly fetched: Promise<FetchedAd>;
}

export async function fetchAd(
  server: AdServer,
  loadPicture: AdPictureLoader,
  adUnitId: string,
  format: PrefetchFormat | 'interstitial',
  signal: AbortSignal,
): Promise<FetchedAd> {
  const creative = await server.creative(adUnitId, format, signal);
  if (creative.imageUrl === undefined) return { creative, picture: undefined };
  // Without its picture the ad still shows; the picture is only ever a nicety.
  const picture = await loadPicture(creative.imageUrl, signal).catch((error: unknown) => {
    debugPrint(`Ad picture not shown: ${String(error)}`);
    return undefined;
  });
  return { creative, picture };
}

export interface FirstScreenAdsSettings {
  readonly server: AdServer;
  readonly loadPicture: AdPictureLoader;
  readonly units: readonly { readonly adUnitId: string; readonly format: PrefetchFormat }[];
  /** Settles once the consent step has asked for the consent information. */
  readonly consentAsked: Promise<unknown>;
  /** How long the network's start may hold the ads, as the app's own set-up allows. */
  readonly initTimeoutMs: number;
  readonly now?: () => number;
}

/**
 * The first screen's ads, asked for by the page's early script while the app's code is still
 * on its way, in the order the app's ad set-up keeps: the consent step first, then the
 * network's start, then the creatives and their pictures. The app's ad network takes them up.
 */
export class FirstScreenAds {
  private _adapters: Promise<readonly AdapterStatus[]> | undefined;
  readonly ads: readonly PrefetchedAd[];

  constructor({
    server,
    loadPicture,
    units,
    consentAsked,
    initTimeoutMs,
    now = Date.now,
  }: FirstScreenAdsSettings) {
    const adapters = consentAsked.then(() => server.adapters());
    // Taken up by the network's start, which reports its failure.
    adapters.catch(() => {});
    this._adapters = adapters;
    const started = Promise.race([
      adapters.catch(() => {}),
      new Promise((resolve) => setTimeout(resolve, initTimeoutMs)),
    ]);
    this.ads = units.map(({ adUnitId, format }) => {
      const fetched = started.then(() =>
        fetchAd(server, loadPicture, adUnitId, format, new AbortController().signal),
      );
      // A fetch nobody takes up must not count as an unhandled failure.
      fetched.catch(() => {});
      return { adUnitId, format, startedAt: now(), fetched };
    });
  }

  /** The network's adapter list as the early start asked for it; once. */
  takeAdapters(): Promise<readonly AdapterStatus[]> | undefined {
    const adapters = this._adapters;
    this._adapters = undefined;
    return adapters;
  }
}

/*
 * Puts ad formats behind controllers with a common initialize step. Banner and native controllers
 * hand out a React widget, while the interstitial one keeps state: load asks the network for an
 * ad, show puts it on screen and _closed ends it, whether it was dismissed or failed to show. A
 * navigation held back during the ad waits in the listener's pendingNavigation and runs from
 * _closed, which then requests the next ad. Services are read from adServices() at the moment of
 * use, so they must be in place before load is called.
 */
import type { ReactNode } from 'react';
import type { AdError, InterstitialAd } from '../platform/ad_network/ad_network';
import { debugPrint } from '../platform/debug_print';
import { AdReporter } from './ad_reporter/ad_reporter';
import { adServices } from './ad_services';
import { AdmobInitializerImpl } from './admob_initializer_impl';
import { AdmobBannerWidget } from './views/admob_banner_widget';
import { AdmobNativeWrapper } from './views/admob_native_wrapper';

/** Base of every ad controller. */
export abstract class AdsInit {
  /** True when the SDK is ready and no further controller needs to initialise. */
  abstract initialize(): Promise<boolean>;
}

/** Told about the banners of its controllers; the banner manager is the one listener. */
export type BannerListener = object;

export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
  listener: BannerListener | undefined;
  abstract getWidget(onImpression: () => void): ReactNode;
}

/** Holds the navigation an interstitial on screen is keeping waiting. */
export interface InterstitialListener {
  /**
   * Set by whoever holds the move back. The controller clears it before running it, so it runs at
   * most once.
   */
  pendingNavigation: (() => void) | undefined;
}

// The name is spelled as the ad set-up has always spelled it.
export abstract class InsterstitialController extends AdsInit {
  abstract readonly adUnitId: string;
  /**
   * True only while an ad is ready and not yet shown.
   */
  isLoaded = false;
  /**
   * True from the request until one of the two load callbacks.
   */
  isLoading = false;
  /**
   * In milliseconds of the controller's clock; 0 means no failure so far.
   */
  lastLoadFailureMs = 0;
  listener: InterstitialListener | undefined = undefined;
  abstract load(): void;
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {
  abstract readonly adUnitId: string;
  abstract getWidget(onFailed: () => void, onLoaded: () => void): ReactNode;
}

export abstract class RewardedController extends AdsInit {}

export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  getWidget(onImpression: () => void): ReactNode {
    return <AdmobBannerWidget adUnitId={this.adUnitId} onImpression={onImpression} />;
  }
}

/** After a failed load, no new load for this long. */
export const interstitialLoadBackOffMs = 30_000;

export class AdmobInterstitial extends InsterstitialController {
  /**
   * Stays set while the ad is on screen, when isLoaded is already false; _closed clears it.
   */
  loadedAd: InterstitialAd | undefined;
  /**
   * Takes back the handler that lets the back action close the ad; set only once an ad has been
   * shown.
   */
  private _stopBack: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  load(): void {
    // With a failure at 100,000 ms, calls up to 129,999 return here without a request, and one at
    // 130,000 goes through. The caller gets no sign of it.
    if (this._now() < this.lastLoadFailureMs + interstitialLoadBackOffMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    adServices().platform.network.loadInterstitial({
      adUnitId: this.adUnitId,
      request: {},
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: (shown) => {
            this._stopBack = adServices().closeInterstitialOnBack(() => shown.close());
            const { systemUi } = adServices().platform;
            systemUi.setEnabledSystemUIMode({ kind: 'manual', overlays: [] });
            systemUi.setSystemUIOverlayStyle({
              statusBarColor: '#000000',
              navigationBarColor: '#000000',
            });
          },
          onAdImpression: (shown) => {
            adServices().platform.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
            void AdReporter.instance?.reportInterstitialImpression();
            debugPrint(
              `Admob interstitial imp InterstitialAd(${shown.adUnitId}) loaded: ${shown.responseId}`,
            );
          },
          onAdDismissedFullScreenContent: (shown) => this._closed(shown),
          onAdFailedToShowFullScreenContent: (shown, _error: AdError) => this._closed(shown),
        };
      },
      onAdFailedToLoad: () => {
        // Starts the back-off. Nothing here retries, so the next attempt needs another call to
        // load.
        this.lastLoadFailureMs = this._now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    // Without a ready ad nothing happens, and a pending navigation is not run either, so check
    // isLoaded before holding a move back.
    if (!this.isLoaded || this.loadedAd === undefined) return;
    // Cleared before showing, so a second call cannot show the same ad again.
    this.isLoaded = false;
    this.loadedAd.show();
  }

  // Dismissed and failed-to-show end alike: the waiting navigation goes on.
  private _closed(ad: InterstitialAd): void {
    this._stopBack?.();
    this._stopBack = undefined;
    // Taken out before it is called: if the move sets a new pendingNavigation while it runs, that
    // one is kept.
    const pending = this.listener?.pendingNavigation;
    if (this.listener) this.listener.pendingNavigation = undefined;
    pending?.();
    ad.dispose();
    this.loadedAd = undefined;
    // A failed show does not touch lastLoadFailureMs, so it does not hold back this request.
    this.load();
    const { systemUi } = adServices().platform;
    systemUi.setEnabledSystemUIMode({ kind: 'edgeToEdge' });
    systemUi.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
    });
  }
}

export class AdmobNative extends NativeAdController {
  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  getWidget(onFailed: () => void, onLoaded: () => void): ReactNode {
    return <AdmobNativeWrapper adUnitId={this.adUnitId} onFailed={onFailed} onLoaded={onLoaded} />;
  }
}

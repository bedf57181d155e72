import type { ComponentType } from 'react';

/**
 * The ad network as the app's ad managers use it: initialise, load and show,
 * the banner, interstitial and native callbacks, dispose, and an embeddable
 * view. Kept narrow so that a native ad SDK can stand in for the web one.
 */
export interface AdNetwork {
  /** Sets the network up and answers its adapters' statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Starts loading a banner; its listener hears how it went. */
  loadBanner(options: BannerAdOptions): AdHandle;
  /** Starts loading an interstitial; `onLoaded` hands over the ad to show. */
  loadInterstitial(options: InterstitialAdOptions): void;
  /** Starts loading a native ad drawn with the given custom options. */
  loadNative(options: NativeAdOptions): AdHandle;
  /** Draws a loaded banner or native ad; nothing for an ad that is not loaded. */
  readonly AdView: ComponentType<{ readonly ad: AdHandle }>;
  /**
   * Starts fetching an ad of the unit before a view asks for it, so that the view's own load,
   * if it comes soon, finds it under way. A network without it loads on demand only.
   */
  prefetch?(adUnitId: string, format: 'banner' | 'native'): void;
}

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
  readonly ready: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const bannerAdSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** What an ad request may carry; the app sends none of it (no keywords, no test devices). */
export type AdRequest = Readonly<Record<string, never>>;

export type AdErrorCode =
  'noFill' | 'network' | 'timeout' | 'invalidResponse' | 'notLoaded' | 'disposed';

export interface AdError {
  readonly code: AdErrorCode;
  readonly message: string;
}

/** One ad, loading or loaded. */
export interface AdHandle {
  readonly adUnitId: string;
  /** The ad server's id of the creative; undefined until loaded. */
  readonly responseId: string | undefined;
  /** Frees the ad; its callbacks fall silent and its view shows nothing. */
  dispose(): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: AdHandle): void;
  onAdFailedToLoad(ad: AdHandle, error: AdError): void;
  /** The banner was on screen (drawn with its picture). */
  onAdImpression(ad: AdHandle): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial, shown full screen over the app. */
export interface InterstitialAd extends AdHandle {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad; the callbacks tell what happened. A second show fails to show. */
  show(): void;
  /** Closes the ad on screen as the user's close would (the system back, say); else nothing. */
  close(): void;
}

export interface InterstitialAdOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Text styles of a native ad's parts, keyed by part ("headlineTextStyle", …). */
export type NativeAdCustomOptions = Readonly<
  Record<string, Readonly<Record<string, string | number>>>
>;

export interface NativeAdListener {
  onAdLoaded(ad: AdHandle): void;
  onAdFailedToLoad(ad: AdHandle, error: AdError): void;
  onAdImpression?(ad: AdHandle): void;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** Which of the network's native layouts draws the ad. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

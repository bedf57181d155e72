/*
 * Stands in for the ad platform so that tests can decide how each ad load ends. Every load creates
 * a FakeAd, records it and settles it by the outcome set for its format, or leaves it for the test
 * to settle through loaded or failed. The ad then reports back through the callbacks its loader
 * wrapped around the caller's options. installFakeAdPlatform plugs the network, a recording system
 * UI and a fake lifecycle into the shared test services.
 */
import type {
  AdError,
  AdHandle,
  AdNetwork,
  AdapterStatus,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdOptions,
  NativeAdOptions,
} from '../platform/ad_network/ad_network';
import type { SystemUi, SystemUiColors, SystemUiMode } from '../platform/system_ui/system_ui';
import { logEvent } from '../builder_base/services/analytics/log_event';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { FakeAppLifecycle } from './ad_reporter_fakes';
import { testAppServices } from './test_app_services';

export type FakeOutcome = 'load' | 'fail' | 'pending';

const noFill: AdError = { code: 'noFill', message: 'No fill' };

/** An ad the fake network handed out; tests settle pending ones by hand. */
export class FakeAd implements InterstitialAd {
  /**
   * Undefined until loaded runs, then derived from the unit: unit "x" gives "response-x".
   */
  responseId: string | undefined;
  disposed = false;
  /**
   * Counts attempts to show, including refused ones.
   */
  shown = 0;
  fullScreenContentCallback: FullScreenContentCallback | undefined;

  constructor(
    readonly adUnitId: string,
    readonly format: 'banner' | 'interstitial' | 'native',
    private readonly _onLoaded: (ad: FakeAd) => void,
    private readonly _onFailed: (ad: FakeAd, error: AdError) => void,
    readonly options?: NativeAdOptions,
  ) {}

  loaded(): void {
    this.responseId = `response-${this.adUnitId}`;
    this._onLoaded(this);
  }

  failed(error: AdError = noFill): void {
    this._onFailed(this, error);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Works once per ad: a second call, or one after dispose, reports a failure instead. The
   * callback is read at call time, so it has to be assigned before showing.
   */
  show(): void {
    this.shown++;
    const callback = this.fullScreenContentCallback;
    if (this.shown > 1 || this.disposed) {
      callback?.onAdFailedToShowFullScreenContent(this, { code: 'notLoaded', message: 'Shown' });
      return;
    }
    // Shown is reported before the impression, and both arrive synchronously inside show.
    callback?.onAdShowedFullScreenContent(this);
    callback?.onAdImpression(this);
  }

  /** The listener closes a shown interstitial. */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  close(): void {
    // Dismisses only an ad that was shown exactly once and is not disposed, so it can be called on
    // an ad that never appeared.
    if (this.shown === 1 && !this.disposed) this.dismiss();
  }
}

/**
 * The ad network at the platform seam: loads settle at once (after a
 * microtask) as `outcome` says, or stay pending for the test to settle.
 */
export class FakeAdNetwork implements AdNetwork {
  readonly ads: FakeAd[] = [];
  /**
   * Read when a load is requested, so a change affects later loads and not those already queued.
   */
  outcome: Record<FakeAd['format'], FakeOutcome> = {
    banner: 'load',
    interstitial: 'load',
    native: 'load',
  };
  initialize: () => Promise<readonly AdapterStatus[]> = async () => [
    { name: 'fake', description: 'ready', ready: true },
  ];

  /** "format unit" of every prefetch asked for, in order. */
  readonly prefetched: string[] = [];

  prefetch(adUnitId: string, format: 'banner' | 'native'): void {
    this.prefetched.push(`${format} ${adUnitId}`);
  }

  readonly AdView = ({ ad }: { ad: AdHandle }) => (
    <span data-testid="fake-ad-view">ad {ad.responseId}</span>
  );

  loadBanner(options: BannerAdOptions): AdHandle {
    const ad = new FakeAd(
      options.adUnitId,
      'banner',
      (a) => {
        // A result arriving after dispose is swallowed, so the listener hears nothing from an ad
        // its owner has given up.
        if (a.disposed) return;
        options.listener.onAdLoaded(a);
        options.listener.onAdImpression(a);
      },
      (a, error) => !a.disposed && options.listener.onAdFailedToLoad(a, error),
    );
    return this._settle(ad);
  }

  /**
   * Returns nothing: the caller first gets the ad through onAdLoaded. Unlike banners and native
   * ads, results are passed on without looking at disposed.
   */
  loadInterstitial(options: InterstitialAdOptions): void {
    const ad = new FakeAd(
      options.adUnitId,
      'interstitial',
      (a) => options.onAdLoaded(a),
      (_a, error) => options.onAdFailedToLoad(error),
    );
    this._settle(ad);
  }

  /**
   * The options are kept on the ad too, so a test can inspect what was asked for.
   */
  loadNative(options: NativeAdOptions): AdHandle {
    const ad = new FakeAd(
      options.adUnitId,
      'native',
      (a) => !a.disposed && options.listener.onAdLoaded(a),
      (a, error) => !a.disposed && options.listener.onAdFailedToLoad(a, error),
      options,
    );
    return this._settle(ad);
  }

  of(format: FakeAd['format']): FakeAd[] {
    return this.ads.filter((ad) => ad.format === format);
  }

  private _settle(ad: FakeAd): FakeAd {
    // Recorded before settling, so pending ads can be found through ads or of.
    this.ads.push(ad);
    const outcome = this.outcome[ad.format];
    if (outcome !== 'pending') {
      // Deferred so that the load call returns its handle before the listener hears the result.
      queueMicrotask(() => (outcome === 'load' ? ad.loaded() : ad.failed()));
    }
    return ad;
  }
}

/**
 * Modes and colours share one list, which preserves the order between the two kinds of call.
 */
export class RecordingSystemUi implements SystemUi {
  readonly calls: Array<SystemUiMode | SystemUiColors> = [];
  setEnabledSystemUIMode(mode: SystemUiMode): void {
    this.calls.push(mode);
  }
  setSystemUIOverlayStyle(colors: SystemUiColors): void {
    this.calls.push(colors);
  }
}

/** Hands the test record's ads a fake platform; call the result to remove it. */
export function installFakeAdPlatform(apiLevel: number | undefined = 34) {
  const network = new FakeAdNetwork();
  const systemUi = new RecordingSystemUi();
  const lifecycle = new FakeAppLifecycle();
  // The services object is shared with the code under test, so the platform stays in place until
  // uninstall is called.
  const { ads } = testAppServices();
  ads.setPlatform({
    network,
    systemUi,
    apiLevel,
    lifecycle,
    logEvent,
    gate: NavigationController.instance,
  });
  return { network, systemUi, lifecycle, uninstall: () => ads.setPlatform(undefined) };
}

import { AdLoadError } from './ad_load_error';
import type { AdErrorCode, FullScreenContentCallback, InterstitialAd } from './ad_network';
import { HttpAd } from './http_ad';
import { afterFirstPaint } from '../after_first_paint';

// The overlay's code stays off the first screen: it loads when the first interstitial shows,
// or once the page has loaded, whichever comes first.
let overlayCode: Promise<typeof import('./interstitial_overlay')> | undefined;
function loadOverlayCode() {
  overlayCode ??= import('./interstitial_overlay');
  return overlayCode;
}

/**
 * An interstitial of the HTTP network. One show per ad: it draws the overlay, tells "showed"
 * and the impression once drawn, and "dismissed" when the user closes it; every other show
 * fails to show.
 */
export class HttpInterstitialAd extends HttpAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private _shown = false;
  private _drawn = false;
  private _dismissed = false;
  private _removeOverlay: (() => void) | undefined;

  constructor(adUnitId: string, openUrl: (url: string) => void) {
    super(adUnitId, 'interstitial', openUrl, (ad) => {
      const interstitial = ad as HttpInterstitialAd;
      interstitial.fullScreenContentCallback?.onAdImpression(interstitial);
    });
    if (typeof window !== 'undefined') {
      void afterFirstPaint(window)
        .then(loadOverlayCode)
        .catch(() => {});
    }
  }

  show(): void {
    if (this.isDisposed) return this._failToShow('disposed', 'The ad was disposed');
    const creative = this.creative;
    if (creative === undefined) return this._failToShow('notLoaded', 'The ad is not loaded');
    if (this._shown) return this._failToShow('notLoaded', 'The ad was already shown');
    const doc = globalThis.document;
    if (doc?.body == null)
      return this._failToShow('notLoaded', 'There is no page to show the ad on');
    this._shown = true;
    loadOverlayCode().then(
      ({ mountInterstitialOverlay }) => {
        if (this.isDisposed) return;
        this._removeOverlay = mountInterstitialOverlay(doc, {
          creative,
          pictureSrc: this.pictureSrc,
          onDrawn: () => this._onDrawn(),
          onClose: () => this._onClose(),
          onClickThrough: () => this.openClickThrough(),
        });
      },
      () => this._failToShow('notLoaded', 'The ad could not be drawn'),
    );
  }

  close(): void {
    if (this._removeOverlay !== undefined) this._onClose();
  }

  override dispose(): void {
    this._removeOverlay?.();
    this._removeOverlay = undefined;
    super.dispose();
  }

  private _onDrawn(): void {
    if (this._drawn || this.isDisposed) return;
    this._drawn = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    this.recordImpression();
  }

  private _onClose(): void {
    if (this._dismissed || this.isDisposed) return;
    // A close that beats the first paint still tells the steps in their order.
    this._onDrawn();
    this._dismissed = true;
    this._removeOverlay?.();
    this._removeOverlay = undefined;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  private _failToShow(code: AdErrorCode, message: string): void {
    const error = AdLoadError.toAdError(new AdLoadError(code, message));
    // Told later, as a native network would, so the caller has finished its own step first.
    queueMicrotask(() =>
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error),
    );
  }
}

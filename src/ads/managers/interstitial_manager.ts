import type { AdActivity } from '../ad_activity';
import type { AdGateListener } from '../ad_gate';
import type { InsterstitialController, InterstitialListener } from '../ad_controllers';

/** The only network whose interstitials this app shows. */
export const adMobInterstitialNetwork = 'adMobInterstitial';

/** What the interstitial gate asks of the ad reporter. */
export interface InterstitialReporterGate {
  readonly model: { readonly enabled: boolean };
  /** The report service's last word on whether interstitials may show. */
  readonly isEnabled: boolean;
}

/**
 * Shows an interstitial on a move between activities when one is ready and
 * the minimum interval since the last one has passed; the move goes on when
 * the ad closes.
 */
export class InterstitialManager implements AdGateListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  minIntervalMs = 0;
  pendingNavigation: (() => void) | undefined;
  lastShownMs = 0;
  lastShownController: InsterstitialController | undefined;
  /** Set by the ad set-up once the reporter exists. */
  reporter: InterstitialReporterGate | undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  async interceptNavigation(model: AdActivity, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialNetworks.length === 0) return false;
    const candidates = model.interstitialNetworks.includes(adMobInterstitialNetwork)
      ? this.controllers
      : [];
    if (candidates.length === 0) return false;

    const now = this._now();
    this.pendingNavigation = undefined;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.minIntervalMs) return false;

    let lastShownReady: InsterstitialController | undefined;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded) continue;
      if (this._reporterSaysNo()) continue;
      if (candidate !== this.lastShownController) {
        this._show(candidate, proceed, now);
        return true;
      }
      lastShownReady = candidate;
    }
    if (lastShownReady !== undefined) {
      this._show(lastShownReady, proceed, now);
      return true;
    }
    return false;
  }

  onNavigation(_model: AdActivity): void {}

  private _reporterSaysNo(): boolean {
    return this.reporter !== undefined && this.reporter.model.enabled && !this.reporter.isEnabled;
  }

  private _show(controller: InsterstitialController, proceed: () => void, now: number): void {
    this.pendingNavigation = proceed;
    this.lastShownMs = now;
    this.lastShownController = controller;
    controller.show();
  }
}

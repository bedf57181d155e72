import { Subject } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import { reportError } from '../../platform/crash_reporting/crash_reports';
import { debugPrint } from '../../platform/debug_print';
import type { Unsubscribe } from '../../platform/state_holder';
import type { AdReporterModel } from './ad_reporter_model';
import { adServices } from '../ad_services';
import { adReporterSignature } from './ad_reporter_signature';
import { applyPingAnswer, decodePingAnswer } from './ping_answer';

/** The one setting of the interstitial manager the service may change. */
export interface InterstitialInterval {
  minIntervalMs: number;
}

export type ReporterFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface ReporterTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the reporter takes from the platform; tests pass their own. */
export interface AdReporterSeams {
  readonly fetch?: ReporterFetch;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly timers?: ReporterTimers;
  /** Foreground and background, handed in by the ad set-up. */
  readonly lifecycle: AppLifecycle;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
  /** The "_s" value of an impression at time `t`. */
  readonly sign?: (appKey: string, t: string, reporterId: string) => Promise<string>;
  /** Crash reporting, for the failures no one would otherwise hear of. */
  readonly reportError?: (error: unknown, extra: Readonly<Record<string, string>>) => void;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * How long a request to the service may take. Without a limit one hung ping would stop the
 * schedule until the next return to the foreground.
 */
export const REQUEST_TIMEOUT_MS = 30 * 1000;

const browserTimers: ReporterTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Keeps in touch with the ad-report service: pings it at start, every 30 minutes in the
 * foreground and on every return to the foreground, and reports interstitial impressions as
 * signed events. The service's answer can switch interstitials off (`isEnabled`) and change
 * their minimum interval. Nothing here ever fails outward: every error is logged and the
 * schedule goes on.
 */
export class AdReporter {
  /** The reporter, once `initAds` has created it. */
  static get instance(): AdReporter | undefined {
    const reporter = adServices().reporter;
    return reporter instanceof AdReporter ? reporter : undefined;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** The service's last word on whether interstitials may be shown. */
  isEnabled = true;
  isLaunch = true;
  returnedFromBackground = false;
  pingTimer: unknown = undefined;
  /** Splash delays the service asks for; nothing shows a splash yet. */
  readonly splashDelays = new Subject<number>();
  /** Per-network switches the interstitial gate consults; the service sends none yet. */
  readonly networkSwitches = new Map<string, boolean>();

  private readonly _fetch: ReporterFetch;
  private readonly _now: () => number;
  private readonly _timers: ReporterTimers;
  private readonly _random: () => number;
  private readonly _sign: NonNullable<AdReporterSeams['sign']>;
  private readonly _reportError: NonNullable<AdReporterSeams['reportError']>;
  private readonly _stopListening: Unsubscribe;
  // Bumped by every pause: a ping that started before it must not schedule the next one, or
  // a ping still in flight when the app went away would keep pinging from the background.
  private _foregroundRun = 0;
  private _closed = false;

  constructor(
    readonly interstitials: InterstitialInterval,
    readonly model: AdReporterModel,
    seams: AdReporterSeams,
  ) {
    this._fetch = seams.fetch ?? ((url, init) => fetch(url, init));
    this._now = seams.now ?? Date.now;
    this._timers = seams.timers ?? browserTimers;
    this._random = seams.random ?? Math.random;
    this._sign = seams.sign ?? adReporterSignature;
    this._reportError = seams.reportError ?? reportError;
    // The app's one reporter, as its name says: made by the ad set-up, it joins the ad services.
    adServices().reporter = this;
    this._stopListening = seams.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    if (model.enabled) void this.ping();
  }

  async ping(): Promise<void> {
    const run = this._foregroundRun;
    try {
      const address = this._address(this.pingPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', this._takeLaunch()],
        ['f', this._takeReturn()],
        ['_cb', String(this._now())],
      ]);
      debugPrint(`Ping url -> ${address}`);
      const answer = await this._get(address, decodePingAnswer);
      debugPrint(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setEnabled: (enabled) => (this.isEnabled = enabled),
        setInterstitialDelay: (ms) => (this.interstitials.minIntervalMs = ms),
        publishSplashDelay: (delay) => this.splashDelays.next(delay),
        random: this._random,
      });
    } catch (error) {
      debugPrint(`Ping failed: ${errorText(error)}`);
    }
    if (run === this._foregroundRun && !this._closed) this._scheduleNextPing();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return;
    const t = String(this._now());
    let signature: string;
    try {
      signature = await this._sign(this.model.appKey, t, this.model.reporterId);
    } catch (error) {
      // Unsigned, the service would throw the report away: say so where someone will see it.
      debugPrint(`Report failed: ${errorText(error)}`);
      this._reportError(error, { adReporter: 'The interstitial impression could not be signed' });
      return;
    }
    try {
      const address = this._address(this.eventPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      debugPrint(`Report url -> ${address}`);
      // The answer means nothing to us; let the connection go.
      await this._get(address, async (response) => {
        await response.body?.cancel().catch(() => {});
      });
    } catch (error) {
      debugPrint(`Report failed: ${errorText(error)}`);
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.model.enabled || this._closed) return;
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this._foregroundRun++;
      this._cancelPingTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Called when the application root goes away: no more pings, and `splashDelays` completes. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopListening();
    this._cancelPingTimer();
    this.splashDelays.complete();
  }

  private _takeLaunch(): string {
    const value = this.isLaunch ? '1' : '0';
    this.isLaunch = false;
    return value;
  }

  private _takeReturn(): string {
    const value = this.returnedFromBackground ? '1' : '0';
    this.returnedFromBackground = false;
    return value;
  }

  /** Only the endpoint's scheme and authority count; the path is the request's own. */
  private _address(path: string, query: Array<[string, string]>): string {
    let endpoint: URL;
    try {
      endpoint = new URL(this.model.endpoint);
    } catch {
      throw new Error(`The ad report endpoint is not an address: ${this.model.endpoint}`);
    }
    if (endpoint.protocol !== 'https:' && endpoint.protocol !== 'http:') {
      throw new Error(`The ad report endpoint is not a web address: ${this.model.endpoint}`);
    }
    return `${endpoint.protocol}//${endpoint.host}${path}?${new URLSearchParams(query)}`;
  }

  /** One GET, answer read by `read`, all within `REQUEST_TIMEOUT_MS`. */
  private async _get<T>(address: string, read: (response: Response) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const timeout = this._timers.setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      return await read(await this._fetch(address, { signal: abort.signal }));
    } finally {
      this._timers.clearTimeout(timeout);
    }
  }

  private _scheduleNextPing(): void {
    // Two pings can overlap (a resume while the last one is in flight); only one timer may run.
    this._cancelPingTimer();
    this.pingTimer = this._timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private _cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this._timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

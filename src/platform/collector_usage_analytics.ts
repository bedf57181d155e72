import { debugPrint } from './debug_print';
import {
  InAppEventSink,
  type UsageAnalytics,
  type UsageAnalyticsSettings,
} from './usage_analytics';

/** One event as the collector receives it. */
export interface CollectedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch when it was logged. */
  readonly at: number;
}

/** What one request to the collector carries. */
export interface EventBatch {
  readonly apiKey: string;
  readonly userId: string;
  readonly versionName: string;
  readonly events: readonly CollectedEvent[];
}

export interface CollectorSeams {
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** `navigator.sendBeacon`, for the last batch of a page going away. */
  readonly sendBeacon?: (url: string, body: string) => boolean;
  readonly now?: () => number;
  readonly setTimeout?: (callback: () => void, ms: number) => unknown;
  /** Calls back when the page goes to the background or away. */
  readonly onPageHidden?: (callback: () => void) => void;
  /** The platform's own key: the iOS key on Apple devices, else the Android one. */
  readonly isApple?: () => boolean;
  /** Where the in-app record of events is shown to browser tests. */
  readonly exposeOn?: Window;
  /** False while the listener has switched analytics off: then nothing is sent. */
  readonly isEnabled?: () => boolean;
}

/** A batch goes out at this many events, or this long after its first event. */
export const batchSize = 20;
export const batchDelayMs = 5_000;
/** Events kept while the collector cannot be reached or is not set up yet. */
export const maxQueuedEvents = 500;

function browserPageHidden(callback: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') callback();
  });
  globalThis.addEventListener?.('pagehide', callback);
}

/**
 * The usage-analytics service: events go to a collector over HTTP in batches, never
 * holding up the caller. Events logged before `init` wait for it; a batch that fails is
 * dropped, not retried. The in-app record (for browser tests) is kept as before.
 */
export class CollectorUsageAnalytics implements UsageAnalytics {
  private readonly _record: InAppEventSink;
  private readonly _queue: CollectedEvent[] = [];
  private _settings: UsageAnalyticsSettings | undefined;
  private _timer: unknown;
  private readonly _fetch: NonNullable<CollectorSeams['fetch']>;
  private readonly _sendBeacon: CollectorSeams['sendBeacon'];
  private readonly _now: () => number;
  private readonly _setTimeout: NonNullable<CollectorSeams['setTimeout']>;
  private readonly _isApple: () => boolean;
  private readonly _isEnabled: () => boolean;

  constructor(
    private readonly _collectorUrl: string,
    seams: CollectorSeams = {},
  ) {
    this._record = new InAppEventSink(seams.exposeOn);
    this._fetch = seams.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this._sendBeacon =
      seams.sendBeacon ??
      (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function'
        ? (url, body) => navigator.sendBeacon(url, body)
        : undefined);
    this._now = seams.now ?? Date.now;
    this._setTimeout = seams.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this._isApple =
      seams.isApple ??
      (() => /iPhone|iPad|iPod|Macintosh/.test(globalThis.navigator?.userAgent ?? ''));
    this._isEnabled = seams.isEnabled ?? (() => true);
    (seams.onPageHidden ?? browserPageHidden)(() => this._flush(true));
  }

  /** Every event logged, in order (the in-app record). */
  get events() {
    return this._record.events;
  }

  init(settings: UsageAnalyticsSettings): void {
    this._settings = settings;
    this._record.init(settings);
    if (this._queue.length > 0) this._schedule();
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    await this._record.logEvent(name, params);
    if (!this._isEnabled()) return;
    this._queue.push(
      Object.freeze({ name, params: Object.freeze({ ...params }), at: this._now() }),
    );
    if (this._queue.length > maxQueuedEvents) {
      this._queue.splice(0, this._queue.length - maxQueuedEvents);
    }
    if (this._settings === undefined) return;
    if (this._queue.length >= batchSize) this._flush(false);
    else this._schedule();
  }

  private _schedule(): void {
    if (this._timer !== undefined) return;
    this._timer = this._setTimeout(() => {
      this._timer = undefined;
      this._flush(false);
    }, batchDelayMs);
  }

  private _flush(pageHidden: boolean): void {
    const settings = this._settings;
    if (settings === undefined || this._queue.length === 0) return;
    if (!this._isEnabled()) {
      this._queue.length = 0;
      return;
    }
    const batch: EventBatch = {
      apiKey: this._isApple() ? settings.iosKey : settings.androidKey,
      userId: settings.userId,
      versionName: settings.versionName,
      events: this._queue.splice(0, batchSize),
    };
    const body = JSON.stringify(batch);
    // A page going away may not finish a fetch; a beacon is sent for it.
    if (pageHidden && this._sendBeacon?.(this._collectorUrl, body)) {
      if (this._queue.length > 0) this._flush(true);
      return;
    }
    this._fetch(this._collectorUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
      credentials: 'same-origin',
    }).then(
      (response) => {
        if (!response.ok) debugPrint(`Analytics batch refused: ${response.status}`);
      },
      (error: unknown) => debugPrint(`Analytics batch not sent: ${String(error)}`),
    );
    if (this._queue.length > 0) this._schedule();
  }
}

import { serviceKey } from './service_record/service_key';

/** One event as the usage-analytics service receives it. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface UsageAnalyticsSettings {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly versionName: string;
  readonly userId: string;
}

/** The usage-analytics service behind `logEvent`. */
export interface UsageAnalytics {
  init(settings: UsageAnalyticsSettings): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

/** Where the app's services hold the usage-analytics service. */
export const usageAnalyticsKey = serviceKey<UsageAnalytics>('usageAnalytics');

declare global {
  interface Window {
    /** What the in-app sink has recorded; browser tests read it. */
    __analyticsEvents?: AnalyticsEvent[];
  }
}

/**
 * Keeps every event in memory (and on `window` for browser tests) until a
 * network analytics service is wired in.
 */
export class InAppEventSink implements UsageAnalytics {
  readonly events: AnalyticsEvent[] = [];
  settings: UsageAnalyticsSettings | undefined;

  constructor(exposeOn?: Window) {
    if (exposeOn) exposeOn.__analyticsEvents = this.events;
  }

  init(settings: UsageAnalyticsSettings): void {
    this.settings = settings;
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.events.push(Object.freeze({ name, params: Object.freeze({ ...params }) }));
  }
}

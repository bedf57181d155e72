import { InAppEventSink, type UsageAnalytics } from '../platform/usage_analytics';

// Events go to an in-app record, as start-up's do where no collector is configured.
let sink: UsageAnalytics = new InAppEventSink(typeof window === 'undefined' ? undefined : window);

/** The test record's usage analytics: whichever sink the running test chose. */
export const testUsageAnalytics: UsageAnalytics = {
  init: (settings) => sink.init(settings),
  logEvent: (name, params) => sink.logEvent(name, params),
};

/** Routes `logEvent` into a fresh sink for one test. */
export function recordAnalytics(): InAppEventSink {
  const fresh = new InAppEventSink();
  sink = fresh;
  return fresh;
}

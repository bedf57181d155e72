import { setUsageAnalytics } from '../builder_base/services/analytics/log_event';
import { InAppEventSink } from '../platform/usage_analytics';

/** Routes `logEvent` into a fresh sink for one test. */
export function recordAnalytics(): InAppEventSink {
  const sink = new InAppEventSink();
  setUsageAnalytics(sink);
  return sink;
}

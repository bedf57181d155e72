import { debugPrint } from '../../../platform/debug_print';
import { InAppEventSink, type UsageAnalytics } from '../../../platform/usage_analytics';

let service: UsageAnalytics = new InAppEventSink(
  typeof window === 'undefined' ? undefined : window,
);

/** Start-up picks the service; tests hand in their own. */
export function setUsageAnalytics(next: UsageAnalytics): void {
  service = next;
}

export function usageAnalytics(): UsageAnalytics {
  return service;
}

/**
 * Logs a usage event. Callers never wait for it, and a failing service never
 * reaches them.
 */
export function logEvent(name: string, params: Readonly<Record<string, string>> = {}): void {
  service.logEvent(name, params).catch((error: unknown) => {
    debugPrint(`logEvent ${name} failed: ${String(error)}`);
  });
}

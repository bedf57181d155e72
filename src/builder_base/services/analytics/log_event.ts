import { debugPrint } from '../../../platform/debug_print';
import type { UsageAnalytics } from '../../../platform/usage_analytics';

// Start-up hands the service in before the first screen; nothing is logged before then.
let service: UsageAnalytics | undefined;

/** Start-up picks the service; tests hand in their own. */
export function setUsageAnalytics(next: UsageAnalytics): void {
  service = next;
}

export function usageAnalytics(): UsageAnalytics | undefined {
  return service;
}

/**
 * Logs a usage event. Callers never wait for it, and a failing service never
 * reaches them.
 */
export function logEvent(name: string, params: Readonly<Record<string, string>> = {}): void {
  service?.logEvent(name, params).catch((error: unknown) => {
    debugPrint(`logEvent ${name} failed: ${String(error)}`);
  });
}

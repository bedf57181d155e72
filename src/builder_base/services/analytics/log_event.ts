import { debugPrint } from '../../../platform/debug_print';
import { appServiceAtIfAny } from '../../../platform/service_record/app_services_record';
import { usageAnalyticsKey } from '../../../platform/usage_analytics';

/**
 * Logs a usage event to the app's usage-analytics service, where it has one. Callers never
 * wait for it, and a failing service never reaches them.
 */
export function logEvent(name: string, params: Readonly<Record<string, string>> = {}): void {
  appServiceAtIfAny(usageAnalyticsKey)
    ?.logEvent(name, params)
    .catch((error: unknown) => {
      debugPrint(`logEvent ${name} failed: ${String(error)}`);
    });
}

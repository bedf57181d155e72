import { debugPrint } from '../debug_print';
import { appServiceAtIfAny } from '../service_record/app_services_record';
import { serviceKey } from '../service_record/service_key';
import type { CrashReporter } from './crash_reporter';

export interface RecordedCrashReport {
  readonly error: string;
  readonly extra: Readonly<Record<string, string>> | undefined;
}

declare global {
  interface Window {
    /** Every report of this page load; browser tests read it. */
    __crashReports?: RecordedCrashReport[];
  }
}

/** Where the app's services hold the crash-reporting service; a build may have none. */
export const crashReporterKey = serviceKey<CrashReporter>('crashReporter');

const recorded: RecordedCrashReport[] = [];
if (typeof window !== 'undefined') window.__crashReports = recorded;

/** Reports from this page load, newest last (the service samples; this does not). */
export function recordedCrashReports(): readonly RecordedCrashReport[] {
  return recorded;
}

/**
 * Reports an error that no screen can show, with a one-entry extra-data map,
 * to crash reporting and the debug log.
 */
export function reportError(error: unknown, extra?: Readonly<Record<string, string>>): void {
  recorded.push(Object.freeze({ error: String(error), extra }));
  debugPrint(`${String(error)}${extra ? ` ${JSON.stringify(extra)}` : ''}`);
  try {
    appServiceAtIfAny(crashReporterKey)?.captureException(error, extra);
  } catch (failure) {
    debugPrint(`Crash report failed: ${String(failure)}`);
  }
}

import type { NavigatorObserver } from '../navigator';

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, 0 to 1. */
  readonly sampleRate: number;
}

/** The crash-reporting service. */
export interface CrashReporter {
  /** Sets the service up, then runs `appRunner`. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  captureException(error: unknown, extra?: Readonly<Record<string, string>>): void;
  /** Traces each route change for the navigator. */
  navigationObserver(): NavigatorObserver;
}

import { debugPrint } from '../debug_print';
import type { AppRoute, NavigatorObserver } from '../navigator';
import type { CrashReporter, CrashReportOptions } from './crash_reporter';

/** Calls kept while the service loads; a page that keeps failing cannot grow it without end. */
export const deferredQueueLimit = 200;

type QueuedCall = (reporter: CrashReporter, observer: NavigatorObserver) => void;

/** Where the page's own uncaught errors arrive; `window` in the app. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface DeferredCrashReporterOptions {
  /** Loads the real service; its code stays off the first screen. */
  readonly load: () => Promise<CrashReporter>;
  /** Resolves when loading may start, e.g. once the first screen has painted. */
  readonly whenReady: () => Promise<void>;
  /** Uncaught errors before the service is up are caught here and reported once it is. */
  readonly errors?: ErrorEventSource;
}

/**
 * A crash reporter that lets the app start at once and loads the real one later.
 *
 * Every call made meanwhile (scope, tags, errors, route changes, uncaught errors) is kept in
 * order and replayed on the real reporter right after its own set-up, so reports sent later
 * carry the start-up's scope exactly as if the service had been there from the start.
 */
export class DeferredCrashReporter implements CrashReporter {
  /** Settles once the real service is up and the queue replayed, or given up on. */
  ready: Promise<void> = Promise.resolve();
  private readonly _options: DeferredCrashReporterOptions;
  private _queue: QueuedCall[] | undefined = [];
  private _dropped = 0;
  private _real: { reporter: CrashReporter; observer: NavigatorObserver } | undefined;
  private readonly _onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    this._enqueue((reporter) => reporter.captureException(error));
  };
  private readonly _onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    this._enqueue((reporter) => reporter.captureException(reason));
  };

  constructor(options: DeferredCrashReporterOptions) {
    this._options = options;
  }

  /** Runs the app at once; the service comes up on its own time. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this._options.errors?.addEventListener('error', this._onError);
    this._options.errors?.addEventListener('unhandledrejection', this._onRejection);
    appRunner();
    this.ready = this._start(options);
    return Promise.resolve();
  }

  configureScope(userId: string, tags: Readonly<Record<string, string>>): void {
    this._call((reporter) => reporter.configureScope(userId, tags));
  }

  captureException(error: unknown, extra?: Readonly<Record<string, string>>): void {
    this._call((reporter) => reporter.captureException(error, extra));
  }

  navigationObserver(): NavigatorObserver {
    return {
      didPush: (route: AppRoute, previous: AppRoute | undefined) =>
        this._call((_, observer) => observer.didPush?.(route, previous)),
      didPop: (route: AppRoute, previous: AppRoute | undefined) =>
        this._call((_, observer) => observer.didPop?.(route, previous)),
    };
  }

  private async _start(options: CrashReportOptions): Promise<void> {
    try {
      await this._options.whenReady();
      const reporter = await this._options.load();
      await reporter.init(options, () => {});
      this._real = { reporter, observer: reporter.navigationObserver() };
    } catch (error) {
      debugPrint(`Crash reporting did not start: ${String(error)}`);
    } finally {
      // The service's own handlers take over uncaught errors from here.
      this._options.errors?.removeEventListener('error', this._onError);
      this._options.errors?.removeEventListener('unhandledrejection', this._onRejection);
    }
    const queue = this._queue ?? [];
    this._queue = undefined;
    if (!this._real) return;
    if (this._dropped > 0) debugPrint(`${this._dropped} early crash reports were dropped`);
    for (const call of queue) this._run(call);
  }

  private _call(call: QueuedCall): void {
    if (this._queue) this._enqueue(call);
    else this._run(call);
  }

  private _enqueue(call: QueuedCall): void {
    if (!this._queue) return;
    if (this._queue.length >= deferredQueueLimit) this._dropped++;
    else this._queue.push(call);
  }

  private _run(call: QueuedCall): void {
    if (!this._real) return;
    try {
      call(this._real.reporter, this._real.observer);
    } catch (error) {
      debugPrint(`Crash report failed: ${String(error)}`);
    }
  }
}

/*
 * Hands errors to Sentry through a client built with four chosen integrations, and opens a span
 * for each change to a named route. `init` must come first, since it puts the client on the
 * current scope that the other calls work through. The hint given with an error comes back in
 * `addActivityTag`, which turns it into a tag.
 */
import * as Sentry from '@sentry/browser';
import {
  BrowserClient,
  dedupeIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';
import type { NavigatorObserver } from '../navigator';
import type { CrashReporter, CrashReportOptions } from './crash_reporter';

export const navigationSpanMs = 3000;

/** The text form of what accompanies an event: its extra data, else the error. */
export function hintText(hint: Sentry.EventHint | undefined): string {
  // `captureException` below passes `data: undefined` when there is no extra data, so the error's
  // own text is used, e.g. `Error: boom`.
  if (hint?.data !== undefined) return JSON.stringify(hint.data);
  if (hint?.originalException !== undefined) return String(hint.originalException);
  return '';
}

/** Every event is tagged with "activity" before it goes out. */
export function addActivityTag<E extends Sentry.Event>(event: E, hint: Sentry.EventHint): E {
  event.tags = { ...(event.tags ?? {}), activity: hintText(hint) };
  return event;
}

class SentryNavigationObserver implements NavigatorObserver {
  didPush(route: { name?: string }): void {
    this._trace(route.name);
  }

  didPop(_route: unknown, previousRoute: { name?: string } | undefined): void {
    this._trace(previousRoute?.name);
  }

  private _trace(name: string | undefined): void {
    // Unnamed routes, and a pop with no route beneath, open no span.
    if (name === undefined) return;
    const span = Sentry.startInactiveSpan({ name, op: 'navigation', forceTransaction: true });
    // A timer ends the span, not the next route change, so spans may overlap: pushes at 0 and 1000
    // ms end at 3000 and 4000 ms.
    setTimeout(() => span.end(), navigationSpanMs);
  }
}

export class SentryCrashReporter implements CrashReporter {
  async init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    // A client with a chosen set of integrations instead of the full default
    // set keeps the first screen's script small.
    const client = new BrowserClient({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: addActivityTag,
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
      ],
    });
    // Sentry wants the client on the scope before it is initialised; the app runs last so that
    // errors from its start-up are caught.
    Sentry.getCurrentScope().setClient(client);
    client.init();
    appRunner();
  }

  configureScope(userId: string, tags: Readonly<Record<string, string>>): void {
    const scope = Sentry.getCurrentScope();
    scope.setUser({ id: userId });
    scope.setTags({ ...tags });
  }

  captureException(error: unknown, extra?: Readonly<Record<string, string>>): void {
    // `data` feeds the activity tag, `extra` the event itself; spreading an undefined `extra`
    // gives an empty object.
    Sentry.captureException(error, { data: extra, captureContext: { extra: { ...extra } } });
  }

  navigationObserver(): NavigatorObserver {
    return new SentryNavigationObserver();
  }
}

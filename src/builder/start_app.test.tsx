/*
 * Runs startApp against fake services that write each step into one log, so the tests can check
 * the order of start-up as well as the values handed on. `services` builds the fakes and takes
 * overrides for the step a test is about. startApp returns while advertising, the first frame and
 * the launch event may still be pending, so a test that looks at those calls `settle` first. What
 * concerns crash reporting alone can be checked as soon as startApp returns.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testAppServices } from '../test_helpers/test_app_services';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { CrashReporter } from '../platform/crash_reporting/crash_reporter';
import { InAppEventSink } from '../platform/usage_analytics';
import { RecordingUrlLauncher } from '../test_helpers/recording_url_launcher';
import { readConfiguration } from './config/read_configuration';
import { releaseText, startApp, type StartUpServices } from './start_app';

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function services(log: string[], overrides: Partial<StartUpServices> = {}) {
  const analytics = new InAppEventSink();
  // Bound before the method is replaced, so the wrapper still records into the sink the tests read
  // through `analytics.events`.
  const origLog = analytics.logEvent.bind(analytics);
  analytics.logEvent = async (name, params) => {
    log.push(`event ${name}`);
    return origLog(name, params);
  };
  const crashReporter: CrashReporter = {
    init: vi.fn(async (_options, runner: () => void) => {
      // startApp passes the rest of start-up as `runner`; a fake that did not call it would never
      // reach advertising or the root.
      log.push('crash reporting');
      runner();
    }),
    configureScope: vi.fn(() => log.push('scope')),
    captureException: vi.fn(),
    navigationObserver: () => ({}),
  };
  const roots: ReactNode[] = [];
  const all: StartUpServices = {
    crashReporter,
    initAds: async () => {
      log.push('ads');
    },
    analyticsPlatform: {
      initialize: () => {
        log.push('analytics platform');
        // Rejecting is the default, so a test gets no navigation listener unless it overrides
        // this; startApp only prints the failure and goes on.
        return Promise.reject(new Error('none'));
      },
    },
    usageAnalytics: analytics,
    attachRoot: (root) => {
      log.push('root');
      roots.push(root);
    },
    configuration: readConfiguration,
    // A left-to-right first locale keeps startApp from importing the mirrored styles, so the root
    // does not wait for a module load.
    locales: () => [{ languageCode: 'en', countryCode: 'US', tag: 'en-US', direction: 'ltr' }],
    urlLauncher: new RecordingUrlLauncher(),
    appServices: testAppServices(),
    ...overrides,
  };
  return { all, analytics, crashReporter, roots };
}

/**
 * A timeout is a task of its own, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startApp', () => {
  it('draws nothing until advertising set-up has ended, however long it takes', async () => {
    const log: string[] = [];
    const ads = deferred();
    const { all } = services(log, {
      initAds: () => {
        log.push('ads');
        return ads.promise;
      },
    });
    await startApp(all);
    await settle();
    // 'scope' is there although `ads` is still pending: the runner starts initAds without awaiting
    // it, so init ends and configureScope follows.
    expect(log).toEqual(['crash reporting', 'ads', 'scope']);

    ads.resolve();
    await settle();
    expect(log).toEqual([
      'crash reporting',
      'ads',
      'scope',
      'analytics platform',
      'root',
      'event v3-app-launch',
    ]);
  });

  it('comes up even when advertising set-up fails', async () => {
    const log: string[] = [];
    const { all } = services(log, { initAds: () => Promise.reject(new Error('no ads')) });
    await startApp(all);
    await settle();
    expect(log).toContain('root');
  });

  it('logs the launch once, with the identity values', async () => {
    const { all, analytics } = services([]);
    await startApp(all);
    await settle();
    // Comparing the whole list also fails on a second launch event.
    expect(analytics.events).toEqual([
      {
        name: 'v3-app-launch',
        params: { builderVersion: '2.79.5', packageName: 'fm.korvane', projectId: '3141592' },
      },
    ]);
    expect(analytics.settings).toMatchObject({ versionName: '2.79.5', userId: '3141592' });
  });

  it('sets crash reporting up with the release text, sample rate and scope', async () => {
    const { all, crashReporter } = services([]);
    await startApp(all);
    const app = readConfiguration();
    expect(releaseText(app)).toBe('fm.korvane+5.8+1171@2.79.5');
    expect(crashReporter.init).toHaveBeenCalledWith(
      expect.objectContaining({
        release: releaseText(app),
        sampleRate: 0.1,
        dsn: app.sentryConfig.dsn,
      }),
      expect.any(Function),
    );
    // The version code is turned into text for the scope, hence '1171' in quotes.
    expect(crashReporter.configureScope).toHaveBeenCalledWith(app.sentryConfig.reportUserId, {
      builderVersion: '2.79.5',
      appId: 'fm.korvane',
      appVersion: '5.8',
      versionCode: '1171',
    });
  });

  it('adds the analytics listener to the gate only when the platform starts', async () => {
    const gate = NavigationController.instance;
    // The gate is one shared instance that may already hold listeners, so the test compares with
    // this count and not with zero.
    const before = gate.listeners.length;
    const listener = { interceptNavigation: async () => false, onNavigation: () => {} };
    await startApp(services([]).all);
    await settle();
    expect(gate.listeners).toHaveLength(before);

    await startApp(services([], { analyticsPlatform: { initialize: async () => listener } }).all);
    await settle();
    expect(gate.listeners.at(-1)).toBe(listener);
  });
});

/*
 * Drives a DeferredCrashReporter whose loaded service writes each call it gets into a `calls`
 * array, so that both the content and the order of what gets through can be compared. A gate
 * supplies `whenReady`: a test calls `init`, makes its early calls while the gate is shut, opens
 * it, and awaits `ready` before checking what was replayed.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorObserver } from '../navigator';
import type { CrashReporter, CrashReportOptions } from './crash_reporter';
import { DeferredCrashReporter, deferredQueueLimit } from './deferred_crash_reporter';

const options: CrashReportOptions = {
  dsn: 'https://k@example.test/1',
  release: 'r',
  sampleRate: 1,
};

/** A reporter that writes down what reaches it, in order. */
function recordingReporter(calls: string[]): CrashReporter {
  const observer: NavigatorObserver = {
    didPush: (route) => calls.push(`push ${route.name}`),
    didPop: (_, previous) => calls.push(`pop to ${previous?.name}`),
  };
  return {
    init: async (o, run) => {
      calls.push(`init ${o.release}`);
      // The deferred reporter has run the app already and passes an empty runner here, so the app
      // does not start twice.
      run();
    },
    configureScope: (user, tags) => calls.push(`scope ${user} ${JSON.stringify(tags)}`),
    captureException: (error, extra) =>
      calls.push(`error ${String(error)}${extra ? ` ${JSON.stringify(extra)}` : ''}`),
    navigationObserver: () => observer,
  };
}

function gate() {
  // A promise's executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('DeferredCrashReporter', () => {
  it('runs the app at once and replays the start-up in order once the service is up', async () => {
    const calls: string[] = [];
    const ready = gate();
    const deferred = new DeferredCrashReporter({
      whenReady: () => ready.opened,
      load: async () => recordingReporter(calls),
    });
    let ran = false;
    await deferred.init(options, () => (ran = true));
    expect(ran).toBe(true);
    deferred.configureScope('user-1', { appId: 'a' });
    deferred.navigationObserver().didPush?.({ name: '/home' } as never, undefined);
    deferred.captureException(new Error('early'), { exception: 'x' });
    expect(calls).toEqual([]);

    ready.open();
    // Read `ready` only after `init`, which replaces the already resolved promise it starts with.
    await deferred.ready;
    deferred.captureException('late');
    expect(calls).toEqual([
      'init r',
      'scope user-1 {"appId":"a"}',
      'push /home',
      'error Error: early {"exception":"x"}',
      'error late',
    ]);
  });

  it('keeps uncaught errors from before the service and leaves later ones to it', async () => {
    const calls: string[] = [];
    const ready = gate();
    const errors = new EventTarget();
    const deferred = new DeferredCrashReporter({
      whenReady: () => ready.opened,
      load: async () => recordingReporter(calls),
      errors,
    });
    await deferred.init(options, () => {});
    // The handlers read just `error`, `message` and `reason`, so plain events with those fields
    // added are enough.
    errors.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown') }));
    errors.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    ready.open();
    await deferred.ready;
    // The deferred reporter has removed its listeners by now, so this event must add no call.
    errors.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(calls).toEqual(['init r', 'error Error: thrown', 'error rejected']);
  });

  it('keeps a bounded queue and drops it when the service cannot load', async () => {
    const calls: string[] = [];
    const ready = gate();
    const deferred = new DeferredCrashReporter({
      whenReady: () => ready.opened,
      load: async () => recordingReporter(calls),
    });
    await deferred.init(options, () => {});
    // Sends 0 to 204: the first 200 fill the queue and the last 5 are dropped, so the newest
    // replayed error is 199.
    for (let i = 0; i < deferredQueueLimit + 5; i++) deferred.captureException(i);
    ready.open();
    await deferred.ready;
    expect(calls.length).toBe(1 + deferredQueueLimit);
    expect(calls.at(-1)).toBe(`error ${deferredQueueLimit - 1}`);

    const failing = new DeferredCrashReporter({
      whenReady: async () => {},
      load: () => Promise.reject(new Error('offline')),
    });
    let ran = false;
    await failing.init(options, () => (ran = true));
    failing.captureException('lost');
    // A failed load is caught and logged during start-up, so `ready` still resolves; the queue is
    // discarded and later calls do nothing.
    await expect(failing.ready).resolves.toBeUndefined();
    expect(ran).toBe(true);
    expect(() => failing.captureException('after')).not.toThrow();
  });
});

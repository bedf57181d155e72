/*
 * Runs the update service against a fake Workbox whose events the tests fire by hand, with the
 * reload, the clock and the page's readiness passed in. The tests follow an update along its path:
 * registering, hearing of a waiting version, asking it to take over, and reloading once it
 * controls the page or the time limit passes. A last block checks how the worker's address follows
 * from the page's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeInstallingWorker, FakeUpdateWorkbox } from '../../test_helpers/fake_update_workbox';
import { setDebugPrint, silenceDebugPrint } from '../debug_print';
import { appWorkerAddress } from './app_worker_address';
import { WebAppUpdateService, type WebAppUpdateServiceOptions } from './web_app_update_service';

function setUp(
  options: Partial<WebAppUpdateServiceOptions> = {},
  workbox = new FakeUpdateWorkbox(),
) {
  // A mock, so that reloads can be counted without a page to reload.
  const reload = vi.fn();
  const service = new WebAppUpdateService({
    workbox,
    reload,
    // Tests start from a page that a worker already controls; `options` is spread last, so a test
    // can replace this or the time limit.
    isControlled: () => true,
    takeOverTimeoutMs: 1000,
    ...options,
  });
  const heard: boolean[] = [];
  // Subscribed from the start, so `heard` begins with the `false` told on subscribing.
  service.subscribe((available) => heard.push(available));
  return { workbox, reload, service, heard };
}

describe('WebAppUpdateService', () => {
  afterEach(() => {
    vi.useRealTimers();
    silenceDebugPrint();
  });

  it('registers only once the page is ready', async () => {
    // Does nothing until the service calls `whenReady`, which swaps in the promise's own resolve.
    let ready = () => {};
    const { workbox } = setUp({ whenReady: () => new Promise((resolve) => (ready = resolve)) });
    await Promise.resolve();
    expect(workbox.registered).toBe(0);
    ready();
    await vi.waitFor(() => expect(workbox.registered).toBe(1));
  });

  it('reports a failed registration to the debug log and throws nothing', async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const workbox = new FakeUpdateWorkbox();
    workbox.failWith = new Error('SecurityError: insecure origin');
    new WebAppUpdateService({ workbox, reload: () => {}, isControlled: () => false });
    // The constructor hands back no promise, so the failure can be awaited only through the debug
    // log.
    await vi.waitFor(() =>
      expect(printed).toEqual([
        'App update: the service worker did not register: Error: SecurityError: insecure origin',
      ]),
    );
  });

  it('tells of a waiting version once, and a late listener hears it at once', () => {
    const { workbox, service, heard } = setUp();
    workbox.fire('waiting');
    // The repeated event must not add a second `true`.
    workbox.fire('waiting');
    expect(heard).toEqual([false, true]);
    const late: boolean[] = [];
    service.subscribe((available) => late.push(available));
    expect(late).toEqual([true]);
  });

  it('the first install taking the page reloads nothing and announces nothing', () => {
    const { workbox, reload, service, heard } = setUp();
    // No version was waiting before this, so it is a first worker taking the page, and
    // `applyUpdate` then has nothing to apply.
    workbox.fire('controlling');
    service.applyUpdate();
    expect(reload).not.toHaveBeenCalled();
    expect(workbox.skipWaitingMessages).toBe(0);
    expect(heard).toEqual([false]);
  });

  it('applying asks the waiting version to take over and reloads once it controls the page', () => {
    vi.useFakeTimers();
    const { workbox, reload, service } = setUp();
    workbox.fire('waiting');
    service.applyUpdate();
    // A second request while the switch is under way must send no second message.
    service.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
    // Goes past the 1000 ms limit, to show that the fallback does not reload again after the
    // takeover already did.
    vi.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads anyway when the waiting version never takes over', () => {
    vi.useFakeTimers();
    const { workbox, reload, service } = setUp();
    workbox.fire('waiting');
    service.applyUpdate();
    // One millisecond short of the limit given in `setUp`; the next one sets off the reload.
    vi.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another window already let the new version take over', () => {
    const { workbox, reload, service } = setUp();
    workbox.fire('waiting');
    // Control changed without a request from this page, so it is left running. When `applyUpdate`
    // comes, the new version is already in charge: the page reloads directly, with no message
    // sent.
    workbox.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
    service.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(workbox.skipWaitingMessages).toBe(0);
  });

  it.each([
    ['a controlled page hears of it', true, [false, true]],
    ['the first install is no update', false, [false]],
  ])('a version installing when the page registers: %s', async (_case, controlled, expected) => {
    const workbox = new FakeUpdateWorkbox();
    const installing = new FakeInstallingWorker();
    // The worker is already installing when registration returns, and no `waiting` event is fired
    // here; the news can come only from the worker's own change of state.
    workbox.registration = { installing };
    const { heard } = setUp({ isControlled: () => controlled }, workbox);
    await vi.waitFor(() => expect(workbox.registered).toBe(1));
    // Gives the code that follows the registration a turn to take note of the installing worker
    // before it moves on.
    await Promise.resolve();
    installing.moveTo('installed');
    expect(heard).toEqual(expected);
  });

  it('looks for a new version when the page is shown again, at most once an hour', async () => {
    let clock = 0;
    let shown = () => {};
    const { workbox } = setUp({
      now: () => clock,
      // Keeps the service's own check, so that calling `shown` plays the page coming back into
      // view.
      whenShownAgain: (check) => (shown = check),
    });
    const checks = async () => {
      shown();
      // The check goes through promise steps, so they get two turns before the count is read.
      await Promise.resolve();
      await Promise.resolve();
      return workbox.updateChecks;
    };
    // The hour runs from the set-up at clock 0: 59 minutes is too soon and 61 is enough. That
    // check starts a new hour, so one second later the count stays at 1.
    clock = 59 * 60 * 1000;
    expect(await checks()).toBe(0);
    clock = 61 * 60 * 1000;
    expect(await checks()).toBe(1);
    clock += 1000;
    expect(await checks()).toBe(1);
    // A version already waiting needs no looking for.
    workbox.fire('waiting');
    // Two hours is well past the limit, so only the waiting version can be what keeps the count at
    // 1.
    clock += 2 * 60 * 60 * 1000;
    expect(await checks()).toBe(1);
  });

  it('stops telling an unsubscribed listener', () => {
    const { workbox, service } = setUp();
    const heard: boolean[] = [];
    const unsubscribe = service.subscribe((available) => heard.push(available));
    unsubscribe();
    workbox.fire('waiting');
    // The `false` told on subscribing remains; the `true` from the waiting version does not
    // arrive.
    expect(heard).toEqual([false]);
  });
});

describe('appWorkerAddress', () => {
  it.each([
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/'],
    ['http://127.0.0.1:4173/index.html', 'http://127.0.0.1:4173/'],
    ['https://radio.example/app/index.html?utm_source=pwa', 'https://radio.example/app/'],
    ['https://radio.example/app/', 'https://radio.example/app/'],
  ])('beside the page %s', (base, scope) => {
    // The scope is the page's folder: `app/index.html` with a query gives `app/`, the same as the
    // bare folder, and the script sits directly in it.
    expect(appWorkerAddress(base)).toEqual({ scriptUrl: `${scope}service_worker.js`, scope });
  });
});

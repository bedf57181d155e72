/*
 * Runs the web push service against fake browser parts: a service worker container that records
 * registrations and posts messages, and a permission object that counts how often it was asked. A
 * tap starts as a message posted by the container, is checked, and then reaches the click
 * listeners or waits for the first one. Delivery and registration failures arrive asynchronously,
 * so tests wait one timer turn before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeNotificationPermissions,
  FakeServiceWorkerContainer,
} from '../../test_helpers/fake_service_worker_container';
import { setDebugPrint, silenceDebugPrint } from '../debug_print';
import type { PushClickEvent } from './push_service';
import { WebPushService } from './web_push_service';

/**
 * A timer fires only after the promise callbacks already queued have run, so one turn lets pending
 * deliveries and rejections through.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const container = new FakeServiceWorkerContainer();
  const service = new WebPushService({ container });
  const heard: PushClickEvent[] = [];
  return {
    container,
    service,
    heard,
    // A function rather than a listener added at once, because several tests need taps to arrive
    // before the first listener does.
    listen: () => service.addClickListener((e) => heard.push(e)),
  };
}

/**
 * `fields` may hold values of the wrong type on purpose, hence `unknown`. It is spread last, so a
 * `type` in it would win.
 */
const click = (fields: Record<string, unknown>) => ({ type: 'notification-click', ...fields });

describe('WebPushService', () => {
  // The debug printer is shared by the module, so one set by a test would go on collecting in
  // later tests.
  afterEach(silenceDebugPrint);

  it("registers the app's worker beside the page, for the page's folder", () => {
    const { container, service } = setUp();
    service.initialize('1ff49b78-8946-4e85-b59c-de66bacfb3d0');
    // Looked at without a wait: with the default readiness, registration has to be requested
    // before `initialize` returns.
    expect(container.registered).toEqual([{ url: 'service_worker.js', options: { scope: './' } }]);
    expect(service.appId).toBe('1ff49b78-8946-4e85-b59c-de66bacfb3d0');
  });

  it('registers only once the page is ready', async () => {
    // Does nothing until `whenReady` is called, which swaps in the function that resolves its
    // promise.
    let ready = () => {};
    const container = new FakeServiceWorkerContainer();
    const service = new WebPushService({
      container,
      whenReady: () => new Promise<void>((resolve) => (ready = resolve)),
    });
    service.initialize('id');
    // Gives a premature registration the time to show up; without this wait the zero below would
    // prove little.
    await tick();
    expect(container.registered).toHaveLength(0);
    ready();
    await tick();
    expect(container.registered).toHaveLength(1);
  });

  it('reports a failed registration to the debug log and throws nothing', async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const { container, service } = setUp();
    container.failWith = new Error('SecurityError: insecure origin');
    expect(() => service.initialize('id')).not.toThrow();
    // The registration fails through a promise, after `initialize` has returned, so the log line
    // can only be checked a turn later.
    await tick();
    expect(printed).toEqual([
      'Push: the service worker did not register: Error: SecurityError: insecure origin',
    ]);
  });

  it('without service workers registers nothing and still answers permission', async () => {
    const notifications = new FakeNotificationPermissions('default', 'denied');
    // No container is passed, yet permission must still work: the prompt does not depend on a
    // worker.
    const service = new WebPushService({ notifications });
    expect(() => service.initialize('id')).not.toThrow();
    expect(await service.requestPermission(true)).toBe(false);
    expect(notifications.asked).toBe(1);
  });

  // Columns: case, state before, the browser's answer if asked, expected result, number of
  // prompts. In the last two rows the answer contradicts the earlier state, so a needless prompt
  // would show in the result as well as in the count.
  it.each<[string, NotificationPermission, NotificationPermission | Error, boolean, number]>([
    ['asks and is allowed', 'default', 'granted', true, 1],
    ['asks and is refused', 'default', 'denied', false, 1],
    ['asks and the browser fails', 'default', new Error('blocked'), false, 1],
    ['was allowed before', 'granted', 'denied', true, 0],
    ['was refused before', 'denied', 'granted', false, 0],
  ])('requestPermission %s', async (_case, before, answer, allowed, asked) => {
    const notifications = new FakeNotificationPermissions(before, answer);
    const service = new WebPushService({ notifications });
    expect(await service.requestPermission(true)).toBe(allowed);
    expect(notifications.asked).toBe(asked);
  });

  it('answers false where the browser has no notifications', async () => {
    expect(await new WebPushService({}).requestPermission(true)).toBe(false);
  });

  it('keeps taps that come before a listener for the first listener only', async () => {
    const { container, service, heard, listen } = setUp();
    container.post(click({ additionalData: { path: 'pelquinV3://a' } }));
    container.post(click({ launchUrl: 'https://example.com/' }));
    await tick();
    listen();
    const second: PushClickEvent[] = [];
    // Added before the waiting taps are handed over, and still gets none of them: they belong to
    // the first listener, in the order they came.
    service.addClickListener((e) => second.push(e));
    await tick();
    expect(heard).toEqual([
      { notification: { additionalData: { path: 'pelquinV3://a' } } },
      { notification: { launchUrl: 'https://example.com/' } },
    ]);
    expect(second).toEqual([]);
  });

  it('tells every listener of a later tap, and no longer one that was removed', async () => {
    const { container, service, heard, listen } = setUp();
    const remove = listen();
    const other: PushClickEvent[] = [];
    service.addClickListener((e) => other.push(e));
    container.post(click({ launchUrl: 'https://example.com/1' }));
    // Lets the first tap arrive while both listeners are registered; the removal comes after it.
    await tick();
    remove();
    container.post(click({ launchUrl: 'https://example.com/2' }));
    await tick();
    expect(heard.map((e) => e.notification.launchUrl)).toEqual(['https://example.com/1']);
    expect(other.map((e) => e.notification.launchUrl)).toEqual([
      'https://example.com/1',
      'https://example.com/2',
    ]);
  });

  it('does not hand a tap over within addClickListener, so the caller can finish setting up', () => {
    const { container, heard, listen } = setUp();
    container.post(click({ launchUrl: 'https://example.com/' }));
    listen();
    // There is deliberately no wait before this check. A turn later the tap would have arrived, as
    // the test with the early taps shows.
    expect(heard).toEqual([]);
  });

  // One bad field discards the whole message, not just that field. Lists, dates and null all have
  // `typeof` 'object', so that test alone would let them through as `additionalData`.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['text', 'notification-click'],
    ['a list', [click({})]],
    ['another type', { type: 'notification-close', launchUrl: 'https://example.com/' }],
    ['a launchUrl that is not text', click({ launchUrl: 42 })],
    ['additionalData that is a list', click({ additionalData: ['pelquinV3://a'] })],
    ['additionalData that is text', click({ additionalData: 'pelquinV3://a' })],
    ['additionalData that is a date', click({ additionalData: new Date(0) })],
    ['additionalData that is null', click({ additionalData: null })],
  ])('ignores a message with %s', async (_case, data) => {
    const { container, heard, listen } = setUp();
    // The listener is there before the message, so an empty result means the message was dropped
    // and not that it is waiting.
    listen();
    container.post(data);
    await tick();
    expect(heard).toEqual([]);
  });

  it('takes a tap with no fields as a tap on an empty notification', async () => {
    const { container, heard, listen } = setUp();
    listen();
    container.post(click({ launchUrl: undefined, additionalData: undefined }));
    await tick();
    // `toEqual` treats a property set to undefined like an absent one, so either form passes.
    // Undefined fields are accepted here, whereas a null `additionalData` is refused above.
    expect(heard).toEqual([{ notification: {} }]);
  });
});

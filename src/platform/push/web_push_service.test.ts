/*
 * Drives `WebPushService` through fakes of the service worker container, the notification
 * permission, the preferences and the subscription endpoint, and checks what each of them was
 * asked to do. `setUp` builds a service with its fakes for one test; the test then calls
 * `initialize`, lets the start-up promises settle with `tick`, and looks at what was registered,
 * subscribed, posted or stored. The later tests post worker messages into the container instead,
 * which needs no `initialize`, as the service listens from its constructor on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import {
  FakeNotificationPermissions,
  FakePushSubscription,
  FakeServiceWorkerContainer,
  FakeSubscriptionEndpoint,
} from '../../test_helpers/fake_service_worker_container';
import { setDebugPrint, silenceDebugPrint } from '../debug_print';
import { applicationServerKeyOf } from './application_server_key';
import type { PushAvailability } from './push_availability';
import type { PushClickEvent } from './push_service';
import { pushNotificationsOnKey, WebPushService } from './web_push_service';

/**
 * A timer callback runs only after the queued microtasks have drained, so one tick lets a chain of
 * already resolved promises run to its end. `initialize` returns nothing to await, which is why
 * tests wait this way.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const KEY =
  'BBIorvQ05X3kAI2eG4WoeUOhvnXLSjApZKJko0aknXIZQLIFJ7Zgfva6S4du8Y93l8PcLD5GV7Rn8t0gvRHL7MU';
/**
 * Differs from `KEY`, so `isSameServerKey` turns down a subscription made with it.
 */
const OLD_KEY =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const SETTINGS = { vapidPublicKey: KEY, subscriptionEndpoint: 'https://radio.example/push/subs' };
/**
 * 4 January 2027 in UTC, as `Date.UTC` counts months from 0. The service gets it as its clock, so
 * expiry times written relative to it do not depend on the day the tests run.
 */
const NOW = Date.UTC(2027, 0, 4);
/**
 * As long as the service's renewal window: a subscription ending at `NOW + DAY / 2` is inside it,
 * one ending at `NOW + 30 * DAY` well outside.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The defaults are a browser with Web Push that has not been asked yet, a listener who will allow
 * notifications, and no choice made so far. `answer` is the outcome of a permission request; an
 * `Error` makes the request fail.
 */
function setUp({
  permission = 'default' as NotificationPermission,
  answer = 'granted' as NotificationPermission | Error,
  choice = undefined as boolean | undefined,
  availability = 'available' as PushAvailability,
} = {}) {
  const container = new FakeServiceWorkerContainer();
  const notifications = new FakeNotificationPermissions(permission, answer);
  // An undefined choice leaves the key out altogether, because the service treats unset
  // differently from false: only false stops the renewal at start-up.
  const preferences = new FakePreferences(
    choice === undefined ? {} : { [pushNotificationsOnKey]: choice },
  );
  const endpoint = new FakeSubscriptionEndpoint();
  const service = new WebPushService({
    availability,
    container,
    notifications,
    preferences,
    fetch: endpoint.fetch,
    worker: { scriptUrl: 'service_worker.js', scope: './' },
    now: () => NOW,
  });
  const heard: PushClickEvent[] = [];
  return {
    container,
    pushManager: container.pushManager,
    notifications,
    preferences,
    endpoint,
    service,
    heard,
    // Left for the test to call, so that taps can be posted before any listener exists. Returns
    // the removal.
    listen: () => service.addClickListener((e) => heard.push(e)),
  };
}

/**
 * The type is spelled out rather than imported, so changing the constant on the page's side alone
 * makes these tests fail.
 */
const click = (fields: Record<string, unknown>) => ({ type: 'notification-click', ...fields });
const keyOf = (key: string) => applicationServerKeyOf(key);

describe('WebPushService', () => {
  afterEach(silenceDebugPrint);

  it("registers the app's worker beside the page and asks the listener nothing", async () => {
    const { container, notifications, pushManager, endpoint, service } = setUp();
    service.initialize(SETTINGS);
    await tick();
    expect(container.registered).toEqual([{ url: 'service_worker.js', options: { scope: './' } }]);
    // The worker gets the settings even though nothing is subscribed: `_tellWorker` runs after any
    // successful registration, before the permission is looked at.
    expect(container.toWorker).toEqual([{ type: 'push-settings', ...SETTINGS }]);
    expect([notifications.asked, pushManager.subscribedWith.length, endpoint.posted]).toEqual([
      0,
      0,
      [],
    ]);
    expect(await service.state()).toBe('off');
  });

  it('registers only once the page is ready', async () => {
    let ready = () => {};
    const container = new FakeServiceWorkerContainer();
    const service = new WebPushService({
      availability: 'available',
      container,
      preferences: new FakePreferences(),
      fetch: new FakeSubscriptionEndpoint().fetch,
      worker: { scriptUrl: 'service_worker.js', scope: './' },
      // The promise executor runs as soon as `initialize` calls `whenReady`, which puts the real
      // resolver into `ready`; until then `ready` does nothing.
      whenReady: () => new Promise<void>((resolve) => (ready = resolve)),
    });
    service.initialize(SETTINGS);
    await tick();
    expect(container.registered).toHaveLength(0);
    ready();
    await tick();
    expect(container.registered).toHaveLength(1);
  });

  it('reports a failed registration to the debug log and throws nothing', async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const { container, service } = setUp({ permission: 'granted' });
    container.failWith = new Error('SecurityError: insecure origin');
    expect(() => service.initialize(SETTINGS)).not.toThrow();
    await tick();
    // One line only: the rejection handler takes the place of the success path, so neither the
    // worker's settings nor a renewal is attempted, even with the permission granted.
    expect(printed).toEqual([
      'Push: the service worker did not register: Error: SecurityError: insecure origin',
    ]);
  });

  describe('at start-up, where notifications are allowed already', () => {
    it('subscribes with the configured key and tells the endpoint', async () => {
      const { pushManager, endpoint, service, notifications } = setUp({ permission: 'granted' });
      let told = 0;
      service.addStateListener(() => told++);
      service.initialize(SETTINGS);
      await tick();
      expect(notifications.asked).toBe(0);
      expect(pushManager.subscribedWith).toEqual([keyOf(KEY)]);
      expect(endpoint.posted).toEqual([
        {
          url: SETTINGS.subscriptionEndpoint,
          message: { type: 'subscribe', subscription: pushManager.current!.toJSON() },
        },
      ]);
      expect(await service.state()).toBe('on');
      // State listeners are called once the renewal has gone through, endpoint included, so the
      // listener can read the new state at once.
      expect(told).toBe(1);
    });

    it('keeps a live subscription for the same key, and tells the endpoint again', async () => {
      const { pushManager, endpoint, service } = setUp({ permission: 'granted', choice: true });
      // With 30 days left against a window of one day, and the same key, neither reason to replace
      // it holds. The message therefore carries no `replaces`.
      const kept = pushManager.keep(
        new FakePushSubscription('https://push.example/a', keyOf(KEY), NOW + 30 * DAY),
      );
      service.initialize(SETTINGS);
      await tick();
      expect([pushManager.subscribedWith.length, kept.unsubscribed]).toEqual([0, false]);
      expect(endpoint.posted.map((p) => p.message)).toEqual([
        { type: 'subscribe', subscription: kept.toJSON() },
      ]);
    });

    // One row for each reason to renew. The first fails the key comparison; the others have the
    // right key but too little time left: -1 ms and 12 hours, both below the 24 hours `_renew`
    // asks for.
    it.each<[string, FakePushSubscription]>([
      [
        'made for another key',
        new FakePushSubscription('https://push.example/old', keyOf(OLD_KEY)),
      ],
      ['expired', new FakePushSubscription('https://push.example/old', keyOf(KEY), NOW - 1)],
      [
        'about to expire',
        new FakePushSubscription('https://push.example/old', keyOf(KEY), NOW + DAY / 2),
      ],
    ])('renews a subscription %s, naming the one it replaces', async (_case, old) => {
      const { pushManager, endpoint, service } = setUp({ permission: 'granted', choice: true });
      pushManager.keep(old);
      service.initialize(SETTINGS);
      await tick();
      expect(old.unsubscribed).toBe(true);
      expect(pushManager.subscribedWith).toEqual([keyOf(KEY)]);
      expect(endpoint.posted.map((p) => p.message)).toEqual([
        {
          type: 'subscribe',
          subscription: pushManager.current!.toJSON(),
          replaces: 'https://push.example/old',
        },
      ]);
    });

    // The first three rows are stopped by `_mayRenewUnasked` after the worker has registered. The
    // last has permission and choice in order but never gets that far, as `initialize` returns
    // before registering.
    it.each<[string, NotificationPermission, boolean | undefined, PushAvailability]>([
      ['the listener turned them off', 'granted', false, 'available'],
      ['the browser has not been asked', 'default', undefined, 'available'],
      ['the browser refuses them', 'denied', true, 'available'],
      ['the browser has no Web Push', 'granted', true, 'unsupported'],
    ])('does nothing where %s', async (_case, permission, choice, availability) => {
      const { pushManager, endpoint, service, notifications } = setUp({
        permission,
        choice,
        availability,
      });
      service.initialize(SETTINGS);
      await tick();
      expect([
        notifications.asked,
        pushManager.subscribedWith.length,
        endpoint.posted.length,
      ]).toEqual([0, 0, 0]);
    });
  });

  describe('turnOn', () => {
    it('asks for permission before it awaits anything, then subscribes and tells the endpoint', async () => {
      const { pushManager, endpoint, service, notifications, preferences } = setUp();
      service.initialize(SETTINGS);
      await tick();
      // Not awaited on purpose: the next check must see the request made during the call itself.
      // Making `turnOn` wait for something before `requestPermission` would break it.
      const turning = service.turnOn();
      // Still inside the tap.
      expect(notifications.asked).toBe(1);
      expect(await turning).toBe('on');
      expect(pushManager.subscribedWith).toEqual([keyOf(KEY)]);
      expect(endpoint.posted.map((p) => p.message)).toEqual([
        { type: 'subscribe', subscription: pushManager.current!.toJSON() },
      ]);
      expect(preferences.getBool(pushNotificationsOnKey)).toBe(true);
      expect(await service.state()).toBe('on');
    });

    // The last column is how often the browser is asked. In the fourth row the permission is
    // already `denied`, so the prepared `granted` is never fetched and the count stays 0. In the
    // third the request rejects, and the result comes from `state()` instead.
    it.each<[string, NotificationPermission, NotificationPermission | Error, string, number]>([
      ['refused', 'default', 'denied', 'blocked', 1],
      ['dismissed', 'default', 'default', 'off', 1],
      ['failing in the browser', 'default', new Error('blocked'), 'off', 1],
      ['refused before', 'denied', 'granted', 'blocked', 0],
    ])(
      'with the permission %s subscribes to nothing',
      async (_case, before, answer, state, asked) => {
        const { pushManager, endpoint, service, notifications } = setUp({
          permission: before,
          answer,
        });
        service.initialize(SETTINGS);
        expect(await service.turnOn()).toBe(state);
        expect([
          notifications.asked,
          pushManager.subscribedWith.length,
          endpoint.posted.length,
        ]).toEqual([asked, 0, 0]);
      },
    );

    it('does not stay subscribed when the endpoint refuses the subscription', async () => {
      const { pushManager, endpoint, service, preferences } = setUp();
      service.initialize(SETTINGS);
      endpoint.status = 500;
      await expect(service.turnOn()).rejects.toThrow('The subscription endpoint answered 500');
      expect(pushManager.current).toBeNull();
      // The choice is remembered only after the renewal succeeds, so a refused subscription leaves
      // the key unset rather than true.
      expect(preferences.getBool(pushNotificationsOnKey)).toBeUndefined();
      expect(await service.state()).toBe('off');
    });

    it('rejects when the push service cannot be reached', async () => {
      const { pushManager, endpoint, service } = setUp();
      service.initialize(SETTINGS);
      // `subscribe` fails before there is a message to send, so the rejection reaches the caller
      // and the endpoint hears nothing.
      pushManager.failWith = new DOMException(
        'Registration failed - push service error',
        'AbortError',
      );
      await expect(service.turnOn()).rejects.toThrow('push service error');
      expect(endpoint.posted).toEqual([]);
    });

    it('asks nothing where the browser has no Web Push', async () => {
      const { service, notifications } = setUp({ availability: 'installFirst' });
      service.initialize(SETTINGS);
      // `turnOn` checks the availability before it touches the permission and hands over to
      // `state()`, which returns the availability as it is.
      expect(await service.turnOn()).toBe('installFirst');
      expect(notifications.asked).toBe(0);
    });
  });

  it('turnOff unsubscribes, tells the endpoint and keeps the choice past the next start', async () => {
    const first = setUp({ permission: 'granted' });
    first.service.initialize(SETTINGS);
    await tick();
    // Taken before `turnOff`, since the push manager holds no subscription afterwards and the
    // expected message needs its endpoint.
    const subscription = first.pushManager.current!;
    expect(await first.service.turnOff()).toBe('off');
    // The last post, because start-up has already posted the `subscribe` message.
    expect(first.endpoint.posted.at(-1)).toEqual({
      url: SETTINGS.subscriptionEndpoint,
      message: { type: 'unsubscribe', endpoint: subscription.endpoint },
    });
    expect(first.pushManager.current).toBeNull();
    // Stored as false, not removed: an unset key would let the next start subscribe again where
    // the permission is still granted.
    expect(first.preferences.getBool(pushNotificationsOnKey)).toBe(false);
  });

  it('turnOff unsubscribes even when the endpoint cannot be reached', async () => {
    const { pushManager, endpoint, service } = setUp({ permission: 'granted' });
    service.initialize(SETTINGS);
    await tick();
    // Set only after start-up, so the subscription is accepted first and just the `unsubscribe`
    // message is refused. `_unsubscribe` has left the browser's subscription by then and only logs
    // the refusal.
    endpoint.status = 503;
    expect(await service.turnOff()).toBe('off');
    expect(pushManager.current).toBeNull();
  });

  // `state()` checks in this order: availability, a refused permission, then a permission not
  // granted. These rows all end before the push manager is consulted.
  it.each<[string, PushAvailability, NotificationPermission, string]>([
    ['an iPhone tab', 'installFirst', 'default', 'installFirst'],
    ['a browser without push', 'unsupported', 'default', 'unsupported'],
    ['a refusal', 'available', 'denied', 'blocked'],
    ['a browser not yet asked', 'available', 'default', 'off'],
  ])('state() reads %s', async (_case, availability, permission, state) => {
    const { service } = setUp({ availability, permission });
    service.initialize(SETTINGS);
    expect(await service.state()).toBe(state);
  });

  it('keeps taps that come before a listener for the first listener only', async () => {
    const { container, service, heard, listen } = setUp();
    container.post(click({ additionalData: { path: 'pelquinV3://a' } }));
    container.post(click({ launchUrl: 'https://example.com/' }));
    await tick();
    listen();
    const second: PushClickEvent[] = [];
    service.addClickListener((e) => second.push(e));
    await tick();
    expect(heard).toEqual([
      { notification: { additionalData: { path: 'pelquinV3://a' } } },
      { notification: { launchUrl: 'https://example.com/' } },
    ]);
    // The first `add` empties the waiting list and delivers to that listener alone, so one added
    // right after it gets none of the earlier taps.
    expect(second).toEqual([]);
  });

  it('tells every listener of a later tap, and no longer one that was removed', async () => {
    const { container, service, heard, listen } = setUp();
    const remove = listen();
    const other: PushClickEvent[] = [];
    service.addClickListener((e) => other.push(e));
    container.post(click({ launchUrl: 'https://example.com/1' }));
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
    // No tick before this check: delivery is queued as a microtask, which cannot run until the
    // current synchronous code has finished.
    expect(heard).toEqual([]);
  });

  // The first four rows fail on the message itself, the rest on a field of the wrong kind. A list
  // and a date are objects too, but `isRecord` refuses them by their prototype. Null is refused as
  // well, since only undefined counts as an absent field.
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
    // Listening first matters: a message wrongly accepted would then show up in `heard` instead of
    // waiting unseen.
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
    expect(heard).toEqual([{ notification: {} }]);
  });
});

/*
 * Follows notifications from the sender to the screen that a tap opens. One group shows
 * notifications from the service worker itself and sends it click events, to check which links the
 * page accepts. The other stubs the browser's push side, sends real messages through the command
 * line tool to a local push service, and hands the opened text to the page. Its tests share that
 * service, but each takes its own subscription, whose endpoint identifies it in the checks. The
 * stubs and routes have to be in place before the app opens, since it may subscribe at start-up.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import {
  startPushServiceStandIn,
  type PushServiceStandIn,
} from './fixtures/push_service_stand_in.mjs';
import {
  ABOUT_ROUTE,
  HOME_ROUTE,
  openApp,
  routeStack,
  screenOf,
  topPage,
  waitForEvent,
} from './helpers/app';
import {
  deliverPush,
  keptEndpoints,
  pushCalls,
  sendWithCli,
  stubBrowserPush,
  tapShownNotification,
} from './helpers/push';

const RADIO = screenOf('/radioplayer_1730712761_99e5e5cb1b');
const SECOND_DASHBOARD = '/dashboard_1730404292_d352d7fb30';

/** Opens the app and waits until the app's worker is active and controls the page. */
async function openControlledApp(
  page: Page,
  context: BrowserContext,
  hashRoute?: string,
): Promise<Worker> {
  // The wait is set up before the app opens because the worker can start during the load, and an
  // event fired before anyone listens is lost.
  const workerStarted = context.waitForEvent('serviceworker', {
    predicate: (w) => new URL(w.url()).pathname === '/service_worker.js',
  });
  // Unused when the worker is already listed; it must not fail the run when the context closes.
  workerStarted.catch(() => undefined);
  await openApp(page, hashRoute);
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/service_worker.js'));
  const pushWorker = worker ?? (await workerStarted);
  // A running worker does not yet control the page: `controller` stays null until the worker
  // claims the page or the page is loaded again under it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return pushWorker;
}

/**
 * Shows a notification from the worker and taps it: the click event goes through the
 * worker's own handler, which posts to the page.
 */
async function showAndTap(worker: Worker, data: unknown): Promise<number> {
  // This function is serialized and runs inside the worker, so it cannot see the test's variables;
  // the data has to come in as an argument.
  return worker.evaluate(async (notificationData) => {
    // The page's type library has no worker scope; these are the parts used here.
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const NotificationEventOf = (globalThis as unknown as Record<string, unknown>)[
      'NotificationEvent'
    ] as new (type: string, init: { notification: Notification }) => Event;
    // The time in the tag sets this notification apart from others still shown, so both lookups by
    // tag concern this one alone.
    const tag = `push-test-${Date.now()}`;
    await sw.registration.showNotification('Korvane Radio', {
      body: 'On air',
      tag,
      data: notificationData,
    });
    const [notification] = await sw.registration.getNotifications({ tag });
    if (!notification) throw new Error('The notification was not shown');
    // The event is built by hand in place of a press on the system's notification. The count
    // returned afterwards is 0 if the handler closed the notification and 1 if it is still shown.
    sw.dispatchEvent(new NotificationEventOf('notificationclick', { notification }));
    // Closed by the worker's handler.
    return (await sw.registration.getNotifications({ tag })).length;
  }, data);
}

test.describe('push notifications', () => {
  // Permission is granted for this group only; in the other group it starts as `default`, and a
  // test that needs it granted does so itself.
  test.use({ permissions: ['notifications'] });

  test('a tapped deep link opens its activity through the navigation gate', async ({
    page,
    context,
  }) => {
    const worker = await openControlledApp(page, context);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');

    const left = await showAndTap(worker, {
      additionalData: { path: `pelquinV3://${RADIO.route.slice(1)}` },
    });
    expect(left).toBe(0);

    await expect(topPage(page)).toHaveAttribute('data-route', RADIO.route);
    await expect(page.getByRole('region', { name: RADIO.label })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(RADIO.title);
    // The home screen must still lie beneath: the tap puts a screen on top of the stack and does
    // not replace it.
    expect(await routeStack(page)).toEqual([HOME_ROUTE, RADIO.route]);
    expect((await waitForEvent(page, 'v3-navigation')).params).toEqual({ to: 'RadioModel' });
  });

  test('a link in another case of the scheme is dropped', async ({ page, context }) => {
    const worker = await openControlledApp(page, context);
    // Capitals matter in the scheme. `pelquinV3` opens a screen in the test before and `pelquinv3`
    // does so below, but `PelquinV3` must be ignored.
    await showAndTap(worker, { additionalData: { path: `PelquinV3://${RADIO.route.slice(1)}` } });
    // Taps are handled in order, so had the first one been taken, its screen would lie
    // below this one.
    await showAndTap(worker, {
      additionalData: { path: `pelquinv3://${SECOND_DASHBOARD.slice(1)}` },
    });
    await expect(topPage(page)).toHaveAttribute('data-route', SECOND_DASHBOARD);
    expect(await routeStack(page)).toEqual([HOME_ROUTE, SECOND_DASHBOARD]);
  });
});

test.describe('notifications a broadcaster sends', () => {
  let pushService: PushServiceStandIn;

  test.beforeAll(async () => {
    pushService = await startPushServiceStandIn();
  });

  test.afterAll(async () => {
    // If the start in `beforeAll` failed, the variable is still undefined; `?.` then keeps a
    // second error from hiding the first.
    await pushService?.close();
  });

  const notificationsSwitch = (page: Page) => page.getByRole('switch', { name: 'Notifications' });

  test('a page load asks nothing of the listener', async ({ page, context }) => {
    // Stubbed before the app opens, so that a request made while the page loads would be recorded
    // as well.
    await stubBrowserPush(page, context, pushService.subscribe());
    await openControlledApp(page, context);
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    expect((await pushCalls(page)).requests).toEqual([]);
  });

  test('the switch asks for permission inside its tap; a sent message shows and its tap opens the screen it names', async ({
    page,
    context,
    baseURL,
  }) => {
    const subscription = pushService.subscribe();
    await stubBrowserPush(page, context, subscription);
    const worker = await openControlledApp(page, context, ABOUT_ROUTE);

    // Nothing is asked at start-up, only from the tap.
    await expect(notificationsSwitch(page)).not.toBeChecked();
    await expect(notificationsSwitch(page)).toBeEnabled();
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    expect((await pushCalls(page)).requests).toEqual([]);
    // The check looks for this test's own endpoint instead of an empty list, so subscriptions kept
    // for other tests do not disturb it.
    expect(await keptEndpoints(page)).not.toContain(subscription.endpoint);

    await notificationsSwitch(page).click();
    await expect(notificationsSwitch(page)).toBeChecked();
    // Exactly one entry means that the listener was asked once, and `true` that the request came
    // while the tap was being handled.
    expect((await pushCalls(page)).requests).toEqual([true]);
    expect(await keptEndpoints(page)).toContain(subscription.endpoint);

    // `--to` narrows the sending to this test's endpoint, which is why the summary can be expected
    // to say exactly 1.
    const printed = await sendWithCli(baseURL!, [
      '--title',
      'Korvane News',
      '--body',
      'The hour starts now',
      '--path',
      `pelquinV3://${RADIO.route.slice(1)}`,
      '--to',
      subscription.endpoint,
    ]);
    expect(printed).toContain('Sent to 1, dropped 0 gone, 0 failed.');
    // Encrypted by the sender for this subscription, opened with its keys.
    const message = await pushService.nextMessage(subscription.endpoint);
    // The push service only receives and opens the message. Passing its text on to the app is a
    // separate step, because the browser's own push side is stubbed.
    await deliverPush(page, message.text);

    expect(await tapShownNotification(worker, 'Korvane News')).toBe('The hour starts now');
    await expect(topPage(page)).toHaveAttribute('data-route', RADIO.route);
    // The radio screen lies on top of the page where the switch was tapped, so Back would lead
    // there first.
    expect(await routeStack(page)).toEqual([HOME_ROUTE, ABOUT_ROUTE, RADIO.route]);
  });

  test('where notifications are allowed already, start-up subscribes unasked; a tapped web address opens outside', async ({
    page,
    context,
    baseURL,
  }) => {
    const subscription = pushService.subscribe();
    await stubBrowserPush(page, context, subscription);
    // Granted before the app opens, so start-up finds the permission in place and can subscribe
    // without a request.
    await context.grantPermissions(['notifications']);
    // Routed on the context and not on the page, because the address opens in a new page that a
    // route of this page would not cover.
    await context.route('https://korvane.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Live</title>' }),
    );
    const worker = await openControlledApp(page, context);
    await expect.poll(() => keptEndpoints(page)).toContain(subscription.endpoint);
    expect((await pushCalls(page)).requests).toEqual([]);

    await sendWithCli(baseURL!, [
      '--title',
      'Live now',
      '--url',
      'https://korvane.example/live',
      '--to',
      subscription.endpoint,
    ]);
    const message = await pushService.nextMessage(subscription.endpoint);
    // The wait starts before the message is delivered and tapped, since the new page may appear
    // before `tapShownNotification` resolves.
    const opened = context.waitForEvent('page');
    await deliverPush(page, message.text);
    await tapShownNotification(worker, 'Live now');
    const outside = await opened;
    await outside.waitForURL('https://korvane.example/live');
    // The app's own stack stays as it was: the web address opened beside the app and not as one of
    // its screens.
    expect(await routeStack(page)).toEqual([HOME_ROUTE]);
  });

  test('turning off unsubscribes, the demo server forgets the subscription, and a restart keeps it off', async ({
    page,
    context,
  }) => {
    const subscription = pushService.subscribe();
    await stubBrowserPush(page, context, subscription);
    await context.grantPermissions(['notifications']);
    await openControlledApp(page, context, ABOUT_ROUTE);
    await expect(notificationsSwitch(page)).toBeChecked();
    // The endpoint has to be seen on the server first; otherwise its absence after the switch is
    // turned off could simply mean that it never arrived.
    await expect.poll(() => keptEndpoints(page)).toContain(subscription.endpoint);

    await notificationsSwitch(page).click();
    await expect(notificationsSwitch(page)).not.toBeChecked();
    expect((await pushCalls(page)).unsubscribed).toEqual([subscription.endpoint]);
    await expect.poll(() => keptEndpoints(page)).not.toContain(subscription.endpoint);

    // The permission is still granted after the reload, and in the test before that alone led to a
    // subscription at start-up. The switch can therefore stay off only if the listener's choice
    // was kept.
    await page.reload();
    // Waiting for the switch to be enabled comes first, because `not.toBeChecked` would pass at
    // once on a switch that is still disabled and unchecked.
    await expect(notificationsSwitch(page)).toBeEnabled();
    await expect(notificationsSwitch(page)).not.toBeChecked();
    expect(await keptEndpoints(page)).not.toContain(subscription.endpoint);
  });
});

import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { HOME_ROUTE, openApp, routeStack, screenOf, topPage, waitForEvent } from './helpers/app';

const RADIO = screenOf('/radioplayer_1730712761_99e5e5cb1b');
const SECOND_DASHBOARD = '/dashboard_1730404292_d352d7fb30';

/** Opens the app and waits until the app's worker is active and controls the page. */
async function openControlledApp(page: Page, context: BrowserContext): Promise<Worker> {
  const workerStarted = context.waitForEvent('serviceworker', {
    predicate: (w) => new URL(w.url()).pathname === '/service_worker.js',
  });
  // Unused when the worker is already listed; it must not fail the run when the context closes.
  workerStarted.catch(() => undefined);
  await openApp(page);
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/service_worker.js'));
  const pushWorker = worker ?? (await workerStarted);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return pushWorker;
}

/**
 * Shows a notification from the worker and taps it: the click event goes through the
 * worker's own handler, which posts to the page.
 */
async function showAndTap(worker: Worker, data: unknown): Promise<number> {
  return worker.evaluate(async (notificationData) => {
    // The page's type library has no worker scope; these are the parts used here.
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const NotificationEventOf = (globalThis as unknown as Record<string, unknown>)[
      'NotificationEvent'
    ] as new (type: string, init: { notification: Notification }) => Event;
    const tag = `push-test-${Date.now()}`;
    await sw.registration.showNotification('Korvane Radio', {
      body: 'On air',
      tag,
      data: notificationData,
    });
    const [notification] = await sw.registration.getNotifications({ tag });
    if (!notification) throw new Error('The notification was not shown');
    sw.dispatchEvent(new NotificationEventOf('notificationclick', { notification }));
    // Closed by the worker's handler.
    return (await sw.registration.getNotifications({ tag })).length;
  }, data);
}

test.describe('push notifications', () => {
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
    expect(await routeStack(page)).toEqual([HOME_ROUTE, RADIO.route]);
    expect((await waitForEvent(page, 'v3-navigation')).params).toEqual({ to: 'RadioModel' });
  });

  test('a link in another case of the scheme is dropped', async ({ page, context }) => {
    const worker = await openControlledApp(page, context);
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

/*
 * The app's push worker: shows pushed notifications and tells the app's window about taps.
 * Copied into the build as it is (no imports, no bundling). It never fetches or caches
 * anything and never runs what a payload carries: a payload is data, read as JSON only.
 *
 * A push payload is JSON: { title, body?, launchUrl?, additionalData? }.
 * A tap posts { type: 'notification-click', launchUrl, additionalData } to the window.
 */
/* global self */
'use strict';

const ICON = '/assets/app_icon_192.png';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function isPlainObject(value) {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The notification a push payload asks for, or null when the payload is not one. */
function notificationOf(payload) {
  if (!isPlainObject(payload)) return null;
  const { title, body, launchUrl, additionalData } = payload;
  if (typeof title !== 'string' || title === '') return null;
  if (body !== undefined && typeof body !== 'string') return null;
  if (launchUrl !== undefined && typeof launchUrl !== 'string') return null;
  if (additionalData !== undefined && !isPlainObject(additionalData)) return null;
  return { title, options: { body, icon: ICON, data: { launchUrl, additionalData } } };
}

self.addEventListener('push', (event) => {
  if (!event.data) return;
  let payload;
  try {
    payload = event.data.json();
  } catch {
    return;
  }
  const notification = notificationOf(payload);
  if (!notification) return;
  event.waitUntil(self.registration.showNotification(notification.title, notification.options));
});

/** An open window of the app, focused, or a new one. */
async function appWindow() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // Only windows of our own origin are listed, and the worker's scope is all of it.
  const open = windows[0];
  if (open) {
    try {
      return await open.focus();
    } catch {
      // Focus needs a user gesture that some browsers do not pass on; the message still goes.
      return open;
    }
  }
  return self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  const data = isPlainObject(notification.data) ? notification.data : {};
  const launchUrl = typeof data.launchUrl === 'string' ? data.launchUrl : undefined;
  const additionalData = isPlainObject(data.additionalData) ? data.additionalData : undefined;
  event.waitUntil(
    appWindow().then((client) => {
      if (client) client.postMessage({ type: 'notification-click', launchUrl, additionalData });
    }),
  );
});

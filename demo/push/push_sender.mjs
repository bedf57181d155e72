// Sends a notification to the stored subscriptions with the web-push library: it encrypts the
// payload for each subscription (aes128gcm) and signs the request with the VAPID key; the
// request itself goes out with fetch, so a push service on plain http (a test's) is reached too.

import { generateRequestDetails } from 'web-push';

/** What the app's service worker reads from a push: title, body and what a tap opens. */
export function notificationPayload({ title, body, url, path }) {
  if (typeof title !== 'string' || title === '') throw new TypeError('a title is needed');
  if (url !== undefined && path !== undefined)
    throw new TypeError('either a url or a path, not both');
  const payload = { title };
  if (body !== undefined) payload.body = String(body);
  if (url !== undefined) payload.launchUrl = String(url);
  // A screen may be named by its route as well: "/radioplayer_…" is "pelquinV3://radioplayer_…".
  if (path !== undefined) {
    const named = String(path);
    payload.additionalData = {
      path: named.startsWith('/') ? `pelquinV3://${named.slice(1)}` : named,
    };
  }
  return payload;
}

/**
 * Sends `message` ({ title, body?, url?, path? }) to every subscription in `store`, or only to
 * the one whose endpoint is `to`. Subscriptions the push service says are gone (404, 410) are
 * dropped from the store. Resolves to `{ sent, dropped, failed }`, lists of endpoints
 * (`failed` with the status or error).
 */
export async function sendPush({
  store,
  vapid,
  message,
  to,
  fetch = globalThis.fetch,
  ttl = 3600,
}) {
  const payload = JSON.stringify(notificationPayload(message));
  const targets =
    to === undefined ? store.list().map((e) => e.subscription) : [store.get(to)].filter(Boolean);
  const result = { sent: [], dropped: [], failed: [] };
  if (to !== undefined && targets.length === 0) {
    result.failed.push({ endpoint: to, error: 'no such subscription' });
    return result;
  }
  await Promise.all(
    targets.map(async (subscription) => {
      const { endpoint } = subscription;
      try {
        const details = generateRequestDetails(subscription, payload, {
          vapidDetails: vapid,
          TTL: ttl,
        });
        const answer = await fetch(details.endpoint, {
          method: details.method,
          headers: details.headers,
          body: details.body,
        });
        if (answer.status === 404 || answer.status === 410) {
          store.remove(endpoint);
          result.dropped.push(endpoint);
        } else if (answer.ok) {
          result.sent.push(endpoint);
        } else {
          result.failed.push({ endpoint, status: answer.status });
        }
      } catch (error) {
        result.failed.push({ endpoint, error: String(error?.message ?? error) });
      }
    }),
  );
  return result;
}

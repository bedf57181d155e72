// The demo's push: the subscription endpoint the app posts to, and a sender (`npm run push`).
//
//   POST /demo/push/subscriptions   {"type":"subscribe","subscription":{…},"replaces"?:"…"} → 201
//                                   {"type":"unsubscribe","endpoint":"…"} → 204
//   GET  /demo/push/subscriptions   the kept subscriptions (endpoints and when they came)
//   GET  /demo/push/key             the VAPID public key the server signs with
//   POST /demo/push/send            {"title","body"?,"url"?|"path"?,"to"?} → {sent, dropped, failed}
//
// Settings (environment): PUSH_VAPID_PUBLIC_KEY / PUSH_VAPID_PRIVATE_KEY (else the key file
// demo/generated/push_vapid_keys.json, made on first start), PUSH_VAPID_SUBJECT (mailto: or
// https: contact of the sender), PUSH_SUBSCRIPTIONS_FILE (keep subscriptions in that JSON file).

import { readBody } from './read_body.mjs';
import { demoVapidKeys } from './push/vapid_keys.mjs';
import { sendPush } from './push/push_sender.mjs';
import { parseSubscription, SubscriptionStore } from './push/subscription_store.mjs';
import { sendBody, sendJson, sendText } from './send_text.mjs';

const MAX_MESSAGE_BYTES = 8 * 1024;
const SUBSCRIPTIONS = '/demo/push/subscriptions';

async function readJson(req) {
  const body = await readBody(req, MAX_MESSAGE_BYTES);
  if (body === undefined) return { error: [413, 'Too large'] };
  try {
    return { value: JSON.parse(body.toString('utf8')) };
  } catch {
    return { error: [400, 'Not JSON'] };
  }
}

/** The push routes for `startServer({ routes })`. */
export function createPushRoutes({
  env = process.env,
  store = new SubscriptionStore({ file: env.PUSH_SUBSCRIPTIONS_FILE || undefined }),
  keys = demoVapidKeys({ env }),
  fetch = globalThis.fetch,
} = {}) {
  const vapid = {
    subject: env.PUSH_VAPID_SUBJECT || 'mailto:push@korvane.example',
    publicKey: keys.publicKey,
    privateKey: keys.privateKey,
  };
  return {
    store,
    routes: [
      {
        methods: ['GET', 'HEAD', 'POST'],
        match: (pathname) => (pathname === SUBSCRIPTIONS ? [pathname] : null),
        async handle(req, res) {
          if (req.method !== 'POST') {
            return sendJson(req, res, {
              subscriptions: store
                .list()
                .map(({ subscription, at }) => ({ endpoint: subscription.endpoint, at })),
            });
          }
          const { value, error } = await readJson(req);
          if (error) return sendText(res, ...error);
          if (value?.type === 'subscribe') {
            const subscription = parseSubscription(value.subscription);
            const replaces = typeof value.replaces === 'string' ? value.replaces : undefined;
            if (!subscription) return sendText(res, 400, 'Not a push subscription');
            store.add(subscription, replaces);
            return sendText(res, 201, 'Subscribed');
          }
          if (value?.type === 'unsubscribe' && typeof value.endpoint === 'string') {
            store.remove(value.endpoint);
            res.writeHead(204, { 'Cache-Control': 'no-store' });
            return res.end();
          }
          return sendText(res, 400, 'Neither a subscription nor an unsubscription');
        },
      },
      {
        match: (pathname) => (pathname === '/demo/push/key' ? [pathname] : null),
        handle: (req, res) => sendJson(req, res, { publicKey: vapid.publicKey }),
      },
      {
        methods: ['POST'],
        match: (pathname) => (pathname === '/demo/push/send' ? [pathname] : null),
        async handle(req, res) {
          // JSON only: a page of another site cannot post that here without a CORS preflight,
          // which this server never answers.
          if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
            return sendText(res, 415, 'JSON only');
          }
          const { value, error } = await readJson(req);
          if (error) return sendText(res, ...error);
          const { title, body, url, path, to } = value ?? {};
          let result;
          try {
            result = await sendPush({
              store,
              vapid,
              message: { title, body, url, path },
              to,
              fetch,
            });
          } catch (problem) {
            return sendText(res, 400, problem.message);
          }
          sendBody(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(result));
        },
      },
    ],
  };
}

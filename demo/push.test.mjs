/*
 * Drives the push routes over HTTP, between a test server and a local push service that hands out
 * subscriptions and shows the messages it received. The first group shares one server and one
 * store, so subscriptions pile up from test to test and assertions there must allow for earlier
 * ones. The remaining groups need no server: they cover the store's file, the arguments of the
 * send command and the making of keys.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPushServiceStandIn } from '../e2e/fixtures/push_service_stand_in.mjs';
import { createPushRoutes } from './push.mjs';
import { demoVapidKeys, makeVapidKeys } from './push/vapid_keys.mjs';
import { sendRequestOf } from './push/send_push_cli.mjs';
import { SubscriptionStore } from './push/subscription_store.mjs';
import { startTestServer } from './test_server.mjs';

describe('demo push', () => {
  let server;
  let pushService;
  let push;
  const keys = makeVapidKeys();

  beforeAll(async () => {
    pushService = await startPushServiceStandIn();
    // With an empty env the store gets no file, and passing keys means the default, a call to
    // demoVapidKeys, is not evaluated. Holding the pair here also lets a test compare the signer
    // with it.
    push = createPushRoutes({ env: {}, keys });
    server = await startTestServer({ routes: push.routes });
  });

  afterAll(async () => {
    // If beforeAll fails halfway, server may still be undefined; the optional calls let whatever
    // did start be closed.
    await server?.close();
    await pushService?.close();
  });

  // A string goes out as it is: stringified, the malformed body "{" would become a valid JSON
  // string and would no longer test the parser.
  const post = (route, value, type = 'application/json') =>
    fetch(new URL(route, server.url), {
      method: 'POST',
      headers: { 'content-type': type },
      body: typeof value === 'string' ? value : JSON.stringify(value),
    });
  // When replaces is undefined, JSON.stringify leaves the key out, so the route sees a plain first
  // subscription.
  const subscribe = (subscription, replaces) =>
    post('/demo/push/subscriptions', { type: 'subscribe', subscription, replaces });
  // Only for sends that are accepted, since the result is read as JSON; refusals are answered
  // through sendText and are tested with post and the status.
  const send = async (message) => (await post('/demo/push/send', message)).json();
  const kept = async () =>
    (await (await fetch(new URL('/demo/push/subscriptions', server.url))).json()).subscriptions.map(
      (s) => s.endpoint,
    );

  it('sends an encrypted notification that the subscription’s keys open, signed with its key', async () => {
    const subscription = pushService.subscribe();
    expect((await subscribe(subscription)).status).toBe(201);
    expect(await kept()).toContain(subscription.endpoint);
    const { publicKey } = await (await fetch(new URL('/demo/push/key', server.url))).json();
    expect(publicKey).toBe(keys.publicKey);

    const result = await send({
      title: 'On air',
      body: 'The morning show',
      url: 'https://korvane.example/live',
      to: subscription.endpoint,
    });
    expect(result).toEqual({ sent: [subscription.endpoint], dropped: [], failed: [] });
    const message = await pushService.nextMessage(subscription.endpoint);
    expect(message.signer).toBe(keys.publicKey);
    // The payload carries the url as launchUrl, the name notificationPayload gives it.
    expect(JSON.parse(message.text)).toEqual({
      title: 'On air',
      body: 'The morning show',
      launchUrl: 'https://korvane.example/live',
    });
  });

  it.each([
    [
      'pelquinV3://radioplayer_1730712761_99e5e5cb1b',
      'pelquinV3://radioplayer_1730712761_99e5e5cb1b',
    ],
    ['/radioplayer_1730712761_99e5e5cb1b', 'pelquinV3://radioplayer_1730712761_99e5e5cb1b'],
  ])('names the screen of path %s as %s', async (path, sent) => {
    const subscription = pushService.subscribe();
    await subscribe(subscription);
    // Naming the endpoint keeps this send from going to the subscriptions earlier tests left in
    // the store.
    await send({ title: 'News', path, to: subscription.endpoint });
    const message = await pushService.nextMessage(subscription.endpoint);
    expect(JSON.parse(message.text)).toEqual({ title: 'News', additionalData: { path: sent } });
  });

  it('sends to every subscription and drops the ones the push service says are gone', async () => {
    const live = pushService.subscribe();
    const gone = pushService.subscribe();
    await subscribe(live);
    await subscribe(gone);
    pushService.gone(gone.endpoint);
    const result = await send({ title: 'Everyone' });
    // Without a `to` the send goes to the whole store, earlier tests' subscriptions included, so
    // sent is only searched for the live endpoint. The dropped list can be matched exactly because
    // just one endpoint was declared gone.
    expect(result.sent).toContain(live.endpoint);
    expect(result.dropped).toEqual([gone.endpoint]);
    expect(await kept()).not.toContain(gone.endpoint);
    expect(await kept()).toContain(live.endpoint);
  });

  it('forgets an unsubscribed endpoint, and one a renewed subscription replaces', async () => {
    const first = pushService.subscribe();
    const renewed = pushService.subscribe();
    await subscribe(first);
    // The second argument is the endpoint to replace, so one request both adds the renewed
    // subscription and removes the old one.
    await subscribe(renewed, first.endpoint);
    expect(await kept()).not.toContain(first.endpoint);
    const answer = await post('/demo/push/subscriptions', {
      type: 'unsubscribe',
      endpoint: renewed.endpoint,
    });
    expect(answer.status).toBe(204);
    expect(await kept()).not.toContain(renewed.endpoint);
  });

  it.each([
    ['not JSON', '/demo/push/subscriptions', '{', 'application/json', 400],
    [
      'a subscription without keys',
      '/demo/push/subscriptions',
      { type: 'subscribe', subscription: { endpoint: 'https://push.example/1' } },
      'application/json',
      400,
    ],
    [
      'a subscription to a non-http endpoint',
      '/demo/push/subscriptions',
      {
        type: 'subscribe',
        subscription: { endpoint: 'javascript:alert(1)', keys: { p256dh: 'a', auth: 'b' } },
      },
      'application/json',
      400,
    ],
    [
      'another type of message',
      '/demo/push/subscriptions',
      { type: 'hello' },
      'application/json',
      400,
    ],
    ['a send without a title', '/demo/push/send', { body: 'x' }, 'application/json', 400],
    [
      'a send with both a url and a path',
      '/demo/push/send',
      { title: 'x', url: 'https://a.example/', path: '/about' },
      'application/json',
      400,
    ],
    [
      'a send that is not JSON, as a form from another site',
      '/demo/push/send',
      'title=x',
      'application/x-www-form-urlencoded',
      415,
    ],
  ])('refuses %s', async (_case, route, value, type, status) => {
    // The 400s arise in different places: readJson, parseSubscription, the fall-through for
    // unknown types, and the TypeErrors of notificationPayload that the send route catches. The
    // form body is not JSON either, so its 415 shows that the content type is checked before the
    // body is parsed.
    expect((await post(route, value, type)).status).toBe(status);
  });

  it('says so when the named subscription is not kept', async () => {
    // An unknown endpoint is not a refused request: sendPush returns a normal result with the
    // endpoint under failed, and makes no call to a push service.
    expect(await send({ title: 'x', to: 'https://push.example/none' })).toEqual({
      sent: [],
      dropped: [],
      failed: [{ endpoint: 'https://push.example/none', error: 'no such subscription' }],
    });
  });
});

describe('SubscriptionStore with a file', () => {
  it('keeps the subscriptions across a restart', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'korvane-push-'));
    try {
      const file = path.join(dir, 'subscriptions.json');
      const subscription = {
        endpoint: 'https://push.example/1',
        expirationTime: null,
        keys: { p256dh: 'BA', auth: 'AQ' },
      };
      new SubscriptionStore({ file }).add(subscription);
      // A second store on the same file plays the restarted process. Nothing is awaited after add,
      // so the file must be written by the time add returns.
      const again = new SubscriptionStore({ file });
      expect(again.get('https://push.example/1')).toEqual(subscription);
      again.remove('https://push.example/1');
      // A third store shows that the removal reached the file too, not just the memory of the
      // second one.
      expect(new SubscriptionStore({ file }).list()).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run push', () => {
  // The rows cover the server address: port 8080 by default, PORT from the environment, and
  // --server, whose trailing slash must not be doubled when the route is appended.
  it.each([
    [
      ['--title', 'T', '--body', 'B'],
      {},
      'http://127.0.0.1:8080/demo/push/send',
      { title: 'T', body: 'B' },
    ],
    [
      ['--title', 'T', '--path', '/about', '--to', 'https://push.example/1'],
      { PORT: '9000' },
      'http://127.0.0.1:9000/demo/push/send',
      { title: 'T', path: '/about', to: 'https://push.example/1' },
    ],
    [
      ['--title', 'T', '--url', 'https://a.example/', '--server', 'http://127.0.0.1:4420/'],
      {},
      'http://127.0.0.1:4420/demo/push/send',
      { title: 'T', url: 'https://a.example/' },
    ],
  ])('%j asks the server to send', (args, env, server, message) => {
    const request = sendRequestOf(args, env);
    expect(request.server).toBe(server);
    // The round trip gives the message as it would be sent, with undefined options left out.
    expect(JSON.parse(JSON.stringify(request.message))).toEqual(message);
  });

  it.each([
    [['--body', 'B'], '--title is needed'],
    [['--title', 'T', '--url', 'https://a.example/', '--path', '/about'], 'do not go together'],
    [['--title', 'T', '--colour', 'red'], "Unknown option '--colour'"],
  ])('%j is refused', (args, problem) => {
    // toThrow with a string looks for it within the message, so part of the wording is enough.
    expect(() => sendRequestOf(args, {})).toThrow(problem);
  });
});

describe('demoVapidKeys', () => {
  it('makes a pair on first use, reads the same one after, and takes the environment’s first', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'korvane-vapid-'));
    try {
      // mkdtemp makes only dir, so the generated folder does not exist yet and demoVapidKeys has
      // to create it.
      const file = path.join(dir, 'generated', 'keys.json');
      const made = demoVapidKeys({ env: {}, file });
      // The keys are a P-256 pair in unpadded base64url. The public point has 65 bytes, 520 bits,
      // which take 87 characters, and its leading byte 0x04 makes the first one B; the 32-byte
      // private key takes 43.
      expect(made.publicKey).toMatch(/^B[\w-]{86}$/);
      expect(made.privateKey).toMatch(/^[\w-]{43}$/);
      expect(demoVapidKeys({ env: {}, file })).toEqual(made);
      const own = { PUSH_VAPID_PUBLIC_KEY: 'Bown', PUSH_VAPID_PRIVATE_KEY: 'secret' };
      // The file holds the pair made above by now, so getting these values back shows that the
      // environment wins over it.
      expect(demoVapidKeys({ env: own, file })).toEqual({
        publicKey: 'Bown',
        privateKey: 'secret',
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

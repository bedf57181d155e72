/*
 * Checks how a lost push subscription is replaced and which page messages count as push settings.
 * The renewal tests run on hand-made dependencies, so no service worker, cache or network is
 * involved. Each test builds its own set, calls renewSubscription once, then reads back what was
 * posted and which keys were used to subscribe. The settings tests are a plain table of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  pushSettingsOf,
  renewSubscription,
  type WorkerPushSettings,
} from './push_subscription_renewal';

/**
 * The key is base64url text; the test of the dropped subscription expects it to reach subscribe as
 * the bytes 4, 1, 2.
 */
const SETTINGS: WorkerPushSettings = {
  vapidPublicKey: 'BAEC',
  subscriptionEndpoint: 'https://radio.example/push/subs',
};
/**
 * Only toJSON is needed, because renewSubscription asks nothing else of a subscription. The
 * endpoint is what tells one subscription from another in the assertions.
 */
const subscription = (endpoint: string) => ({
  toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
});

/**
 * Builds fresh recording arrays on each call, so tests share no state. With told false the
 * settings resolve to undefined, as when nothing has been kept.
 */
function renewal({ told = true, subscribeFails = false } = {}) {
  const settings = told ? SETTINGS : undefined;
  const posted: { endpoint: string; message: unknown }[] = [];
  const subscribedWith: number[][] = [];
  return {
    posted,
    subscribedWith,
    deps: {
      settings: () => Promise.resolve(settings),
      subscribe: (key: Uint8Array) => {
        // Copied into a plain array so that toEqual can compare it with a number list; a
        // Uint8Array would not equal one.
        subscribedWith.push([...key]);
        // The rejection is recorded as an attempt too, since the key is pushed first.
        // renewSubscription turns it into null and goes on to the unsubscribe message.
        return subscribeFails
          ? Promise.reject(new DOMException('permission denied', 'NotAllowedError'))
          : Promise.resolve(subscription('https://push.example/made-here'));
      },
      post: (endpoint: string, body: string) => {
        // Parsed back from the body, so the assertions compare what the JSON really holds, without
        // depending on key order.
        posted.push({ endpoint, message: JSON.parse(body) });
        return Promise.resolve();
      },
    },
  };
}

describe('renewSubscription', () => {
  it("tells the endpoint of the browser's renewed subscription, naming the old one", async () => {
    const { deps, posted, subscribedWith } = renewal();
    await renewSubscription(
      deps,
      { endpoint: 'https://push.example/old' },
      subscription('https://push.example/new'),
    );
    // A subscription supplied by the browser is used as it is; subscribing again here would be a
    // second, needless one.
    expect(subscribedWith).toEqual([]);
    expect(posted).toEqual([
      {
        endpoint: SETTINGS.subscriptionEndpoint,
        message: {
          type: 'subscribe',
          subscription: subscription('https://push.example/new').toJSON(),
          replaces: 'https://push.example/old',
        },
      },
    ]);
  });

  it('subscribes again with the kept key where the browser only dropped it', async () => {
    const { deps, posted, subscribedWith } = renewal();
    await renewSubscription(deps, { endpoint: 'https://push.example/old' }, null);
    expect(subscribedWith).toEqual([[4, 1, 2]]);
    expect(posted.map((p) => p.message)).toEqual([
      {
        type: 'subscribe',
        subscription: subscription('https://push.example/made-here').toJSON(),
        replaces: 'https://push.example/old',
      },
    ]);
  });

  // The old endpoint is all that can be reported here. With no old subscription either, there
  // would be no message and nothing would be posted.
  it('tells the endpoint the old one is gone where no new one can be made', async () => {
    const { deps, posted } = renewal({ subscribeFails: true });
    await renewSubscription(deps, { endpoint: 'https://push.example/old' }, null);
    expect(posted.map((p) => p.message)).toEqual([
      { type: 'unsubscribe', endpoint: 'https://push.example/old' },
    ]);
  });

  it('does nothing before a page told it the settings', async () => {
    const { deps, posted, subscribedWith } = renewal({ told: false });
    await renewSubscription(deps, { endpoint: 'https://push.example/old' }, null);
    // Both lists stay empty because the missing settings end the renewal before it subscribes or
    // posts.
    expect([posted, subscribedWith]).toEqual([[], []]);
  });
});

describe('pushSettingsOf', () => {
  it.each<[string, unknown, WorkerPushSettings | undefined]>([
    ['the page’s message', { type: 'push-settings', ...SETTINGS }, SETTINGS],
    ['another message', { type: 'SKIP_WAITING' }, undefined],
    [
      'an endpoint of another scheme',
      { type: 'push-settings', vapidPublicKey: 'B', subscriptionEndpoint: 'javascript:x' },
      undefined,
    ],
    [
      'a key that is no text',
      { type: 'push-settings', vapidPublicKey: 4, subscriptionEndpoint: 'https://a.example/' },
      undefined,
    ],
    ['null', null, undefined],
  ])('reads %s', (_case, data, expected) => {
    // The accepted result holds just the two settings; toEqual would fail if the message's type
    // were carried along.
    expect(pushSettingsOf(data)).toEqual(expected);
  });
});

/**
 * What the app posts to the broadcaster's subscription endpoint (JSON):
 * - `{"type": "subscribe", "subscription": {endpoint, expirationTime, keys: {p256dh, auth}},
 *   "replaces"?: "<the endpoint of the subscription it takes over from>"}`;
 * - `{"type": "unsubscribe", "endpoint": "<endpoint>"}`.
 */
export type SubscriptionMessage =
  | {
      readonly type: 'subscribe';
      readonly subscription: PushSubscriptionJSON;
      readonly replaces?: string;
    }
  | { readonly type: 'unsubscribe'; readonly endpoint: string };

export type PostFetch = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'ok' | 'status'>>;

/** The endpoint answered with something other than a success. */
export class SubscriptionEndpointError extends Error {
  constructor(readonly status: number) {
    super(`The subscription endpoint answered ${status}`);
    this.name = 'SubscriptionEndpointError';
  }
}

/** Posts one message; rejects when the endpoint cannot be reached or refuses it. */
export async function postSubscriptionMessage(
  fetch: PostFetch,
  endpoint: string,
  message: SubscriptionMessage,
): Promise<void> {
  const answer = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!answer.ok) throw new SubscriptionEndpointError(answer.status);
}

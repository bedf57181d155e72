// The demo's push subscriptions, by endpoint: in memory, and in a JSON file when one is named
// (PUSH_SUBSCRIPTIONS_FILE), so they outlive a restart.

import { readFileSync, renameSync, writeFileSync } from 'node:fs';

/** A subscription as the app posts it, or undefined for anything else. */
export function parseSubscription(value) {
  if (value === null || typeof value !== 'object') return undefined;
  const { endpoint, expirationTime = null, keys } = value;
  if (typeof endpoint !== 'string' || !/^https?:\/\/[^/\s]+/.test(endpoint)) return undefined;
  if (expirationTime !== null && typeof expirationTime !== 'number') return undefined;
  if (keys === null || typeof keys !== 'object') return undefined;
  const { p256dh, auth } = keys;
  const base64url = /^[A-Za-z0-9_-]+=*$/;
  if (typeof p256dh !== 'string' || !base64url.test(p256dh)) return undefined;
  if (typeof auth !== 'string' || !base64url.test(auth)) return undefined;
  return { endpoint, expirationTime, keys: { p256dh, auth } };
}

export class SubscriptionStore {
  /** `file`: where the subscriptions are kept as well; read at once when it exists. */
  constructor({ file } = {}) {
    this._file = file;
    this._byEndpoint = new Map();
    if (file) {
      let saved = [];
      try {
        saved = JSON.parse(readFileSync(file, 'utf8')).subscriptions ?? [];
      } catch (error) {
        if (error.code !== 'ENOENT')
          throw new Error(`${file}: not a subscription file (${error.message})`);
      }
      for (const entry of saved) {
        const subscription = parseSubscription(entry.subscription);
        if (subscription) this._byEndpoint.set(subscription.endpoint, { ...entry, subscription });
      }
    }
  }

  /** Keeps `subscription`; `replaces` names the one it takes over from, which goes. */
  add(subscription, replaces, at = Date.now()) {
    if (replaces !== undefined && replaces !== subscription.endpoint)
      this._byEndpoint.delete(replaces);
    this._byEndpoint.set(subscription.endpoint, { subscription, at });
    this._save();
  }

  /** True when there was one. */
  remove(endpoint) {
    const had = this._byEndpoint.delete(endpoint);
    if (had) this._save();
    return had;
  }

  get(endpoint) {
    return this._byEndpoint.get(endpoint)?.subscription;
  }

  /** Every subscription, oldest first. */
  list() {
    return [...this._byEndpoint.values()];
  }

  _save() {
    if (!this._file) return;
    const temporary = `${this._file}.tmp`;
    writeFileSync(temporary, `${JSON.stringify({ subscriptions: this.list() }, null, 2)}\n`);
    renameSync(temporary, this._file);
  }
}

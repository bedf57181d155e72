/** A VAPID public key (URL-safe base64, padded or not) as the bytes `subscribe` takes. */
export function applicationServerKeyOf(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether a subscription was made for `key`. A subscription made for an older key can no
 * longer be sent to once the broadcaster's sender signs with the new one.
 */
export function isSameServerKey(subscribed: ArrayBuffer | null, key: Uint8Array): boolean {
  if (subscribed === null) return false;
  const bytes = new Uint8Array(subscribed);
  return bytes.length === key.length && bytes.every((byte, i) => byte === key[i]);
}

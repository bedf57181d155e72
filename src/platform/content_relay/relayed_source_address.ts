import { unrelayedAddress } from '../unrelayed_address';

/**
 * Where a body really came from: the response's own address (`responseUrl`, after the
 * browser's redirects), and for an answer of the relay at `relayUrl` the address it relayed,
 * or the one its `Content-Location` names after the redirects the relay followed itself.
 * Relative links in a relayed list resolve against that, never against the relay.
 */
export function relayedSourceAddress(
  responseUrl: string,
  contentLocation: string | null,
  relayUrl: string | undefined,
): string {
  const relayed = unrelayedAddress(responseUrl, relayUrl);
  if (relayed === responseUrl || !contentLocation) return relayed;
  try {
    const named = new URL(contentLocation, relayed);
    if (named.protocol === 'http:' || named.protocol === 'https:') return named.href;
  } catch {
    // A location that does not parse tells nothing.
  }
  return relayed;
}

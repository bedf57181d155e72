/**
 * The address behind `address` when it points at the relay at `relayUrl` (absolute), else
 * `address` itself. The relay takes its target as `?url=<address>`, or, when `relayUrl` ends
 * in "/", as a path (`<relay>/<scheme>/<host[:port]><path><query>`). A playlist read through
 * the relay resolves its relative links against the host it came from, never the relay.
 */
export function unrelayedAddress(address: string, relayUrl: string | undefined): string {
  if (relayUrl === undefined) return address;
  if (relayUrl.endsWith('/')) {
    if (!address.startsWith(relayUrl)) return address;
    const rest = address.slice(relayUrl.length);
    const slash = rest.indexOf('/');
    const scheme = rest.slice(0, slash);
    if (slash === -1 || (scheme !== 'http' && scheme !== 'https')) return address;
    return `${scheme}://${rest.slice(slash + 1)}`;
  }
  let url: URL;
  let relay: URL;
  try {
    url = new URL(address);
    relay = new URL(relayUrl);
  } catch {
    return address;
  }
  if (url.origin !== relay.origin || url.pathname !== relay.pathname) return address;
  return url.searchParams.get('url') ?? address;
}

/**
 * `target` as the relay at `relay` (absolute) takes it: `<relay>?url=<target>`, or, when the
 * relay ends in "/", as a path (`<relay><scheme>/<host[:port]><path><query>`), where the
 * relative addresses in what it relays resolve through the relay by themselves.
 */
export function relayedAddress(target: URL, relay: URL): string {
  if (relay.pathname.endsWith('/')) {
    const scheme = target.protocol.slice(0, -1);
    return new URL(`${scheme}/${target.host}${target.pathname}${target.search}`, relay).href;
  }
  const address = new URL(relay.href);
  address.searchParams.set('url', target.href);
  return address.href;
}

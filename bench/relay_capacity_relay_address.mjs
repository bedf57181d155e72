// A station's address through a relay, in either form a relay takes: the query form
// (`…/demo/relay?url=<encoded address>`) or the path form (`…/relay/<scheme>/<host:port>/<path>`).

/** `station` through the relay at `relayUrl`: a query form ending in `url=`, else a path prefix. */
export function relayAddress(relayUrl, station) {
  if (/[?&]url=$/.test(relayUrl)) return relayUrl + encodeURIComponent(station);
  const target = new URL(station);
  const prefix = relayUrl.endsWith('/') ? relayUrl : `${relayUrl}/`;
  return `${prefix}${target.protocol.slice(0, -1)}/${target.host}${target.pathname}${target.search}`;
}

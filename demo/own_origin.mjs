// The origin the server names in the addresses it hands out (playlist entries, icy-url, logos).
// It is never taken from the request's Host header: a client picks that header, and whatever it
// says would come back as the addresses the page then follows.

/** `http://<address>:<port>` of the socket the request arrived on, as the server sees it. */
export function socketOrigin(req) {
  let address = req.socket.localAddress ?? '127.0.0.1';
  // A dual-stack socket reports an IPv4 peer's connection as ::ffff:a.b.c.d.
  if (address.startsWith('::ffff:') && address.includes('.')) address = address.slice(7);
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket.localPort}`;
}

/**
 * `PUBLIC_ORIGIN`: the origin listeners reach the server at when it sits behind a proxy, such as
 * `https://radio.example.org`. Undefined when unset; anything but a bare http(s) origin throws.
 */
export function parsePublicOrigin(text) {
  if (text === undefined || text === '') return undefined;
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare =
    url !== undefined &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !/[?#]/.test(text);
  if (!bare) {
    throw new Error(
      `PUBLIC_ORIGIN must be an http(s) origin such as https://radio.example.org, got "${text}"`,
    );
  }
  return url.origin;
}

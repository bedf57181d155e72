import { relayedAddress } from '../relayed_address';

/**
 * Where the relay listens on the page's own server, unless a deployment names another:
 * beside the page, so a build served from a sub-path finds the relay there too.
 */
export const DEFAULT_RELAY_PATH = 'demo/relay';

/**
 * How to read a live stream's metadata: `direct` and `relayed` fetch `readUrl` with the
 * Icy-MetaData header; `plain` lets the media element play the address without metadata.
 */
export type StreamAddress =
  { readonly kind: 'direct' | 'relayed'; readonly readUrl: string } | { readonly kind: 'plain' };

/**
 * Same-origin streams are read directly. Another origin would need a CORS preflight for the
 * Icy-MetaData header, which stream servers rarely answer, so those go through our relay.
 * `relayPath` is resolved against the page. It takes the address as `?url=<address>`, or,
 * when it ends in "/", as a path (`<relay>/<scheme>/<host[:port]><path><query>`), where the
 * relative addresses in an HLS playlist resolve through the relay by themselves.
 */
export function streamAddress(
  uri: string,
  pageHref: string | undefined,
  relayPath: string = DEFAULT_RELAY_PATH,
): StreamAddress {
  let target: URL;
  let page: URL;
  try {
    target = new URL(uri);
    page = new URL(pageHref ?? '');
  } catch {
    return { kind: 'plain' };
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return { kind: 'plain' };
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return { kind: 'plain' };
  if (target.origin === page.origin) return { kind: 'direct', readUrl: target.href };
  return { kind: 'relayed', readUrl: relayedAddress(target, new URL(relayPath, page)) };
}

import { relayedAddress } from '../relayed_address';
import type { RelayedOrigins } from './relayed_origins';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export interface ContentRelayFetchOptions {
  /** The content relay's absolute address, in its `?url=` or its path form (ending in "/"). */
  readonly relayUrl: string;
  /** The page's address: content on its own origin never needs the relay. */
  readonly pageHref: string | undefined;
  readonly origins: RelayedOrigins;
  readonly fetch: FetchLike;
}

// The relay's own refusals (a bad or unlisted address, content it does not pass, a host it
// cannot reach in time) say nothing of the content: the direct failure stands.
const RELAY_REFUSALS = new Set([400, 403, 502, 504]);

/** A request the browser could not make or read: offline, refused, or no CORS header. */
const failedToFetch = (error: unknown) => error instanceof TypeError;

/**
 * A `fetch` for station lists, feeds, chapters and transcripts. Content on another origin is
 * fetched directly first; when that fails as a request (most podcast and station hosts send no
 * CORS header) it is fetched through the content relay, and an origin the relay answered for
 * is remembered, so later requests go to the relay first. A host's error status is the
 * answer, never a reason to try the relay. A time-out or an abort is not retried either.
 */
export function contentRelayFetch(options: ContentRelayFetchOptions): FetchLike {
  const relay = new URL(options.relayUrl);
  const { origins, fetch } = options;

  async function viaRelay(
    target: URL,
    init: RequestInit | undefined,
  ): Promise<Response | undefined> {
    let answer: Response;
    try {
      answer = await fetch(relayedAddress(target, relay), init);
    } catch (error) {
      if (failedToFetch(error)) return undefined;
      throw error;
    }
    if (!RELAY_REFUSALS.has(answer.status)) return answer;
    answer.body?.cancel().catch(() => {});
    return undefined;
  }

  return async (url, init) => {
    const target = relayable(url, options.pageHref, relay);
    if (target === undefined) return fetch(url, init);
    if (origins.has(target.origin)) {
      const relayed = await viaRelay(target, init);
      if (relayed) return relayed;
      // The relay no longer reaches it; the host may allow the page by now.
      const answer = await fetch(url, init);
      void origins.remove(target.origin);
      return answer;
    }
    try {
      return await fetch(url, init);
    } catch (error) {
      if (!failedToFetch(error)) throw error;
      const relayed = await viaRelay(target, init);
      if (relayed === undefined) throw error;
      if (relayed.ok) void origins.add(target.origin);
      return relayed;
    }
  };
}

/** `url` when it is an http(s) address on another origin than the page's and the relay's. */
function relayable(url: string, pageHref: string | undefined, relay: URL): URL | undefined {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  if (target.origin === relay.origin) return undefined;
  try {
    if (pageHref !== undefined && new URL(pageHref).origin === target.origin) return undefined;
  } catch {
    // A page address that does not parse has no origin to share.
  }
  return target;
}

import { contentRelayFetch, type FetchLike } from '../platform/content_relay/content_relay_fetch';
import { RelayedOrigins } from '../platform/content_relay/relayed_origins';
import type { Preferences } from '../platform/preferences/preferences';
import { deploymentSettings } from './config/deployment_settings';

/** The browser's fetch for lists, feeds, chapters and transcripts, and the relay it falls back to. */
export interface WebContentFetch {
  readonly fetch: FetchLike;
  /** The content relay's absolute address. */
  readonly relayUrl: string;
}

/**
 * Content is fetched directly, and through the deployment's content relay (beside the page
 * by default) from hosts that send no CORS header; `preferences` keep which hosts those are.
 */
export function webContentFetch(preferences: Preferences): WebContentFetch {
  const pageHref = globalThis.location?.href;
  const relayUrl = new URL(deploymentSettings().contentRelayUrl, pageHref).href;
  return {
    relayUrl,
    fetch: contentRelayFetch({
      relayUrl,
      pageHref,
      origins: new RelayedOrigins(preferences),
      // Called unbound: browsers refuse a `fetch` called on any other object than the window.
      fetch: (url, init) => fetch(url, init),
    }),
  };
}

import type { FetchFn } from './utf8_fallback_downloader';

/** How station and track lists are fetched; start-up chooses the browser's. */
export interface StationListPlatform {
  /** Fetches directly, or through the content relay for hosts that send no CORS header. */
  readonly fetch: FetchFn;
  /** The content relay's absolute address, which relayed lists' links must not resolve against. */
  readonly relayUrl: string;
}

let chosen: StationListPlatform | undefined;

export function setStationListPlatform(platform: StationListPlatform): void {
  chosen = platform;
}

/** The platform start-up set; undefined where it set none (component tests fetch plainly). */
export function stationListPlatform(): StationListPlatform | undefined {
  return chosen;
}

import { serviceKey } from '../platform/service_record/service_key';
import type { FetchFn } from './utf8_fallback_downloader';

/** How station and track lists are fetched; start-up chooses the browser's. */
export interface StationListPlatform {
  /** Fetches directly, or through the content relay for hosts that send no CORS header. */
  readonly fetch: FetchFn;
  /** The content relay's absolute address, which relayed lists' links must not resolve against. */
  readonly relayUrl: string;
}

/** Where the app's services hold it; a record without one (component tests) fetches plainly. */
export const stationListPlatformKey = serviceKey<StationListPlatform>('stationListPlatform');

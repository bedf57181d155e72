import { type LiveRoute, type MediaSourceScope, liveRoute } from './live_route';

/** AAC carried in fragmented MP4. An HE-AAC stream's ADTS header names its AAC-LC core, which
 * decoders extend with the SBR they find in the frames, so one type covers both. */
export const AAC_IN_MP4 = 'audio/mp4; codecs="mp4a.40.2"';
const ADTS = 'audio/aac';

/** How this browser can feed a live AAC (ADTS) stream through a MediaSource, or undefined. */
export function liveAacRoute(scope?: MediaSourceScope): LiveRoute | undefined {
  return liveRoute(ADTS, AAC_IN_MP4, scope);
}

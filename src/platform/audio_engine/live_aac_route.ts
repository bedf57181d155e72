import { type LiveRoute, type MediaSourceScope, liveRoute } from './live_route';

/**
 * AAC carried in fragmented MP4. An HE-AAC stream's ADTS header names its AAC-LC core, which
 * decoders extend with the SBR they find in the frames, so one type covers both.
 */
export const AAC_IN_MP4 = 'audio/mp4; codecs="mp4a.40.2"';
export const ADTS = 'audio/aac';

/**
 * How this browser can feed a live AAC (ADTS) stream through a MediaSource, or undefined.
 * AAC in MP4 is what every MediaSource plays; bare ADTS is taken only where MP4 is not:
 * WebKitGTK says it takes `audio/aac` and then plays nothing of it.
 */
export function liveAacRoute(
  scope: MediaSourceScope = globalThis as MediaSourceScope,
): LiveRoute | undefined {
  return liveRoute(ADTS, AAC_IN_MP4, scope, 'mp4');
}

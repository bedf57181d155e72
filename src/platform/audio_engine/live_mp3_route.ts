import { type LiveRoute, type MediaSourceScope, liveRoute } from './live_route';

/** MP3 carried in fragmented MP4, for a MediaSource that takes MP3 only in that container. */
export const MP3_IN_MP4 = 'audio/mp4; codecs="mp3"';
const MP3 = 'audio/mpeg';

/** How this browser can feed a live MP3 stream to a media element through a MediaSource. */
export type LiveMp3Route = LiveRoute;

/** The route, or undefined where no MediaSource takes MP3 in any form. */
export function liveMp3Route(scope?: MediaSourceScope): LiveMp3Route | undefined {
  return liveRoute(MP3, MP3_IN_MP4, scope);
}

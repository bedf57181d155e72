import { type LiveRoute, type MediaSourceScope, liveRouteAmong } from './live_route';
import type { OggCodec } from './ogg_audio_track';

// No engine's MediaSource takes Ogg itself; the packets go on in WebM, their native home
// there, or for Opus in MP4 where WebM is not taken.
const FORMS: Readonly<Record<OggCodec, readonly (readonly [string, boolean])[]>> = {
  opus: [
    ['audio/webm; codecs="opus"', true],
    ['audio/mp4; codecs="opus"', true],
  ],
  vorbis: [['audio/webm; codecs="vorbis"', true]],
};

/** How this browser can feed an Ogg song's audio through a MediaSource, or undefined. */
export function liveOggRoute(codec: OggCodec, scope?: MediaSourceScope): LiveRoute | undefined {
  return liveRouteAmong(FORMS[codec], scope);
}

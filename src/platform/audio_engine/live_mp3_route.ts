/** MP3 carried in fragmented MP4, for a MediaSource that takes MP3 only in that container. */
export const MP3_IN_MP4 = 'audio/mp4; codecs="mp3"';
const MP3 = 'audio/mpeg';

type MediaSourceClass = typeof MediaSource;

/** How this browser can feed a live MP3 stream to a media element through a MediaSource. */
export interface LiveMp3Route {
  readonly MediaSource: MediaSourceClass;
  /** Safari's ManagedMediaSource (the only one on an iPhone), which wants remote playback off. */
  readonly managed: boolean;
  /** The SourceBuffer's type. */
  readonly mime: string;
  /** The frames must be repackaged as MP4 first (Firefox takes no bare MP3). */
  readonly repackage: boolean;
}

interface MediaSourceScope {
  readonly MediaSource?: MediaSourceClass;
  readonly ManagedMediaSource?: MediaSourceClass;
}

/** The route, or undefined where no MediaSource takes MP3 in any form. */
export function liveMp3Route(
  scope: MediaSourceScope = globalThis as MediaSourceScope,
): LiveMp3Route | undefined {
  const candidates: [MediaSourceClass | undefined, boolean][] = [
    [scope.MediaSource, false],
    [scope.ManagedMediaSource, true],
  ];
  for (const [MediaSourceClass, managed] of candidates) {
    if (typeof MediaSourceClass?.isTypeSupported !== 'function') continue;
    if (MediaSourceClass.isTypeSupported(MP3)) {
      return { MediaSource: MediaSourceClass, managed, mime: MP3, repackage: false };
    }
    if (MediaSourceClass.isTypeSupported(MP3_IN_MP4)) {
      return { MediaSource: MediaSourceClass, managed, mime: MP3_IN_MP4, repackage: true };
    }
  }
  return undefined;
}

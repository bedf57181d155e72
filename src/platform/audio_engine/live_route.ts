type MediaSourceClass = typeof MediaSource;

/** How this browser can feed a live stream of one codec to a media element through a MediaSource. */
export interface LiveRoute {
  readonly MediaSource: MediaSourceClass;
  /** Safari's ManagedMediaSource (the only one on an iPhone), which wants remote playback off. */
  readonly managed: boolean;
  /** The SourceBuffer's type. */
  readonly mime: string;
  /** The frames must be repackaged as MP4 first (the MediaSource takes the bare stream not). */
  readonly repackage: boolean;
}

export interface MediaSourceScope {
  readonly MediaSource?: MediaSourceClass;
  readonly ManagedMediaSource?: MediaSourceClass;
}

/** Which form a codec's stream is tried in first, where a MediaSource takes both. */
export type PreferredForm = 'bare' | 'mp4';

/**
 * The route for a codec whose stream the SourceBuffer may take bare (`bareMime`) or only
 * inside fragmented MP4 (`mp4Mime`); undefined where no MediaSource takes it in either form.
 */
export function liveRoute(
  bareMime: string,
  mp4Mime: string,
  scope: MediaSourceScope = globalThis as MediaSourceScope,
  prefer: PreferredForm = 'bare',
): LiveRoute | undefined {
  const forms: [string, boolean][] = [
    [bareMime, false],
    [mp4Mime, true],
  ];
  if (prefer === 'mp4') forms.reverse();
  return liveRouteAmong(forms, scope);
}

/** The first of `forms` (SourceBuffer type, whether the stream is repackaged) a MediaSource takes. */
export function liveRouteAmong(
  forms: readonly (readonly [mime: string, repackage: boolean])[],
  scope: MediaSourceScope = globalThis as MediaSourceScope,
): LiveRoute | undefined {
  const candidates: [MediaSourceClass | undefined, boolean][] = [
    [scope.MediaSource, false],
    [scope.ManagedMediaSource, true],
  ];
  for (const [MediaSourceClass, managed] of candidates) {
    if (typeof MediaSourceClass?.isTypeSupported !== 'function') continue;
    for (const [mime, repackage] of forms) {
      if (MediaSourceClass.isTypeSupported(mime)) {
        return { MediaSource: MediaSourceClass, managed, mime, repackage };
      }
    }
  }
  return undefined;
}

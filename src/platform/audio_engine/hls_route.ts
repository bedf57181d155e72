/** How this browser plays an HLS station. */
export type HlsRoute =
  /** hls.js feeds the segments to a MediaSource; their ID3 titles reach us as it parses them. */
  | 'mediaSource'
  /** The element plays the playlist itself and shows the ID3 titles as metadata cues. */
  | 'native';

interface HlsScope {
  readonly MediaSource?: { isTypeSupported?(type: string): boolean };
  readonly ManagedMediaSource?: { isTypeSupported?(type: string): boolean };
  readonly DataCue?: unknown;
  readonly WebKitDataCue?: unknown;
}

// What hls.js turns a station's segments into: AAC in fragmented MP4.
const AAC_IN_MP4 = 'audio/mp4; codecs="mp4a.40.2"';

/**
 * The route, or undefined where neither can play HLS. Many browsers that play HLS natively
 * (Chrome on Android and on the desktop) keep the segments' ID3 tags to themselves; only
 * where the element hands them out as DataCues (Safari) is native playback preferred, as it
 * is lighter. Elsewhere hls.js plays the station, so its titles show.
 */
export function hlsRoute(
  element: Pick<HTMLMediaElement, 'canPlayType'>,
  scope: HlsScope = globalThis as HlsScope,
): HlsRoute | undefined {
  const native = element.canPlayType('application/vnd.apple.mpegurl') !== '';
  const cues = typeof scope.DataCue === 'function' || typeof scope.WebKitDataCue === 'function';
  const mediaSource = [scope.MediaSource, scope.ManagedMediaSource].some(
    (source) => typeof source?.isTypeSupported === 'function' && source.isTypeSupported(AAC_IN_MP4),
  );
  if (native && (cues || !mediaSource)) return 'native';
  if (mediaSource) return 'mediaSource';
  return undefined;
}

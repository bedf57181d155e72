/** The parts of a media element a seek needs. */
export type SeekableElement = Pick<
  HTMLMediaElement,
  'currentTime' | 'duration' | 'readyState' | 'seeking' | 'addEventListener' | 'removeEventListener'
>;

export interface SeekUntilLandedOptions {
  /** How many times the seek is made again when the element is found elsewhere. */
  readonly retries?: number;
  /** How far from the target still counts as there (the element may have played on a little). */
  readonly toleranceMs?: number;
}

// HTMLMediaElement.HAVE_METADATA: before it, the element has no timeline to seek on.
const HAVE_METADATA = 1;
const checkpoints = ['loadedmetadata', 'canplay', 'seeked', 'playing', 'timeupdate'] as const;

/**
 * Seeks the element to `targetMs` and checks that it got there. Browsers may drop a seek
 * made before the metadata is in (older WebKit threw, some mobile browsers silently play from
 * 0), and one made while a load starts over; a restored resume point must not be lost that
 * way. At each of the element's next events, once it has metadata and is not seeking, its
 * time is compared with the target; when it is elsewhere the seek is made again, at most
 * `retries` times. Returns a function that stops checking (a newer seek or item).
 */
export function seekUntilLanded(
  element: SeekableElement,
  targetMs: number,
  { retries = 2, toleranceMs = 1500 }: SeekUntilLandedOptions = {},
): () => void {
  let left = retries;
  const seek = () => {
    try {
      element.currentTime = targetMs / 1000;
    } catch {
      // Thrown before the metadata is in; the next event tries again.
    }
  };
  const stop = () => {
    for (const type of checkpoints) element.removeEventListener(type, check);
  };
  function check() {
    if (element.readyState < HAVE_METADATA || element.seeking) return;
    // A target past the end lands on the end.
    const end = Number.isFinite(element.duration) ? element.duration * 1000 : Infinity;
    const target = Math.min(targetMs, end);
    if (Math.abs(element.currentTime * 1000 - target) <= toleranceMs) return stop();
    if (left-- <= 0) return stop();
    seek();
  }
  for (const type of checkpoints) element.addEventListener(type, check);
  seek();
  return stop;
}

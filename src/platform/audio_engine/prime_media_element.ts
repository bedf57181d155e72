/**
 * Safari on an iPhone lets an element play only once a play() of it came from inside a tap,
 * and the stream behind a Play button is fetched and attached only after the tap, so the
 * element's own play() would come too late. A play() of the empty element from inside the
 * tap is what allows every later play() of that element, wherever it comes from.
 *
 * An element that plays, or holds an item, is left alone: it has played before (nothing
 * attaches an item without a tap first), or its own play() follows within the same tap.
 */
function unheard(element: HTMLMediaElement): boolean {
  return element.paused && element.getAttribute('src') === null && !element.currentSrc;
}

function askToPlay(element: HTMLMediaElement): void {
  // Refused, or interrupted by what comes next: either way the tap has been used.
  const started = element.play() as Promise<void> | undefined;
  started?.catch(() => {});
}

/**
 * Allows the element's later play() from inside a tap, and leaves it paused: the list that
 * will play on it is not even chosen yet.
 */
export function primeMediaElement(element: HTMLMediaElement): void {
  if (!unheard(element)) return;
  askToPlay(element);
  element.pause();
}

/**
 * The same for an item about to be attached that is wanted now: the element stays started,
 * so it plays as soon as the item's first bytes are there.
 */
export function startMediaElement(element: HTMLMediaElement): void {
  if (unheard(element)) askToPlay(element);
}

/**
 * Lets the system back close the interstitial on screen, as it does on a phone: given the
 * ad's close, it answers how to stop doing so once the ad is gone.
 */
export type InterstitialBack = (close: () => void) => () => void;

let back: InterstitialBack = () => () => {};

/** Set by the root, which owns the navigator that the back button reaches. */
export function setInterstitialBack(next: InterstitialBack): void {
  back = next;
}

export function closeInterstitialOnBack(close: () => void): () => void {
  return back(close);
}

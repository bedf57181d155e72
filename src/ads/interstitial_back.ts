/**
 * Lets the system back close the interstitial on screen, as it does on a phone: given the
 * ad's close, it answers how to stop doing so once the ad is gone.
 */
export type InterstitialBack = (close: () => void) => () => void;

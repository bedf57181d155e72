/** The three kinds of ad the app shows, as the ad server names them. */
export type AdFormat = 'banner' | 'interstitial' | 'native';

/**
 * What the ads read of an activity: its route and title, and its banner, interstitial and
 * native-ad settings. Every activity model is one; the ads never see a screen.
 */
export interface AdActivity {
  readonly route: string;
  readonly title: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: { readonly networks: readonly string[] } | undefined;
}

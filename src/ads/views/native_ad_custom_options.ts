import type { NativeAdCustomOptions } from '../../platform/ad_network/ad_network';

/** "#" and the 32-bit ARGB value in lower-case hex, without leading zeros. */
export function adColorText(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The app colours a native ad is drawn in, as ARGB values. */
export interface NativeAdColors {
  readonly onSurface: number;
  readonly secondary: number;
  readonly onSecondary: number;
}

/** How the native ad layout draws its parts, in the app's colours. */
export function nativeAdCustomOptions(scheme: NativeAdColors): NativeAdCustomOptions {
  const onSurface = adColorText(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: {
      fontSize: 13,
      color: adColorText(scheme.onSecondary),
      backgroundColor: adColorText(scheme.secondary),
    },
  };
}

import { argbToCss } from './argb_color';
import type { NativeAdCustomOptions } from './ad_network';

/** The style of one part of a native ad; a property left out keeps the layout's own. */
export interface AdTextStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

export interface NativeAdStyles {
  readonly headline: AdTextStyle;
  readonly advertiser: AdTextStyle;
  readonly body: AdTextStyle;
  readonly store: AdTextStyle;
  readonly price: AdTextStyle;
  readonly callToAction: AdTextStyle;
}

const optionKeys = {
  headline: 'headlineTextStyle',
  advertiser: 'advertiserTextStyle',
  body: 'bodyTextStyle',
  store: 'storeTextStyle',
  price: 'priceTextStyle',
  callToAction: 'callToActionStyle',
} as const satisfies Record<keyof NativeAdStyles, string>;

/** Sizes outside this range would break the card rather than style it. */
const fontSizeRange = { min: 6, max: 48 };

function textStyle(option: Readonly<Record<string, string | number>> | undefined): AdTextStyle {
  if (typeof option !== 'object' || option === null) return {};
  const style: { fontSize?: number; color?: string; backgroundColor?: string } = {};
  const { fontSize } = option;
  if (
    typeof fontSize === 'number' &&
    fontSize >= fontSizeRange.min &&
    fontSize <= fontSizeRange.max
  ) {
    style.fontSize = fontSize;
  }
  const color = argbToCss(option.color);
  if (color !== undefined) style.color = color;
  const backgroundColor = argbToCss(option.backgroundColor);
  if (backgroundColor !== undefined) style.backgroundColor = backgroundColor;
  return Object.freeze(style);
}

/** The part styles a native ad was loaded with; values that do not parse are left out. */
export function nativeAdStyles(options: NativeAdCustomOptions): NativeAdStyles {
  const entries = Object.entries(optionKeys).map(([part, key]) => [
    part,
    textStyle(Object.hasOwn(options, key) ? options[key] : undefined),
  ]);
  return Object.freeze(Object.fromEntries(entries) as Record<keyof NativeAdStyles, AdTextStyle>);
}

import { compositeOver, readableTextColor } from '../color_contrast';
import { argbNumberToCss, argbToCss, parseArgb } from './argb_color';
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

/**
 * The call to action's text colour on its own background: the one asked for where it reads
 * at AA contrast, else black or white. A theme's secondary colours need not make a readable pair.
 */
function readableCallToAction(
  option: Readonly<Record<string, string | number>> | undefined,
  style: AdTextStyle,
): AdTextStyle {
  const background = parseArgb(option?.backgroundColor);
  if (background === undefined) return style;
  const opaque = compositeOver(background, 0xffffffff);
  const text = readableTextColor(opaque, parseArgb(option?.color) ?? 0xff000000);
  return Object.freeze({ ...style, color: argbNumberToCss(text) });
}

/** The part styles a native ad was loaded with; values that do not parse are left out. */
export function nativeAdStyles(options: NativeAdCustomOptions): NativeAdStyles {
  const option = (key: string) => (Object.hasOwn(options, key) ? options[key] : undefined);
  const entries = Object.entries(optionKeys).map(([part, key]) => [part, textStyle(option(key))]);
  const styles = Object.fromEntries(entries) as Record<keyof NativeAdStyles, AdTextStyle>;
  styles.callToAction = readableCallToAction(option(optionKeys.callToAction), styles.callToAction);
  return Object.freeze(styles);
}

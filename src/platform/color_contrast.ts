// Contrast of colours as WCAG 2 measures it, and the choice of a readable text colour. Colours
// are 32-bit ARGB integers.

/** What WCAG AA asks of normal-size text against its background. */
export const AA_TEXT_CONTRAST = 4.5;

/**
 * What WCAG AA asks of large text (24 px, or 18.66 px bold, and up) and of icons and the
 * outlines of controls.
 */
export const AA_LARGE_TEXT_CONTRAST = 3;

/**
 * The contrast WCAG AA asks of text of this size (CSS pixels) and weight: large text, 24 px and
 * up or 18.66 px (14 pt) and up in bold, needs 3:1; all other text 4.5:1.
 */
export function minimumTextContrast(fontSize: number, fontWeight: number): number {
  const large = fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700);
  return large ? AA_LARGE_TEXT_CONTRAST : AA_TEXT_CONTRAST;
}

const black = 0xff000000;
const white = 0xffffffff;

function channels(argb: number): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels(red: number, green: number, blue: number): number {
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

/** `color` as it shows drawn over the opaque colour `below`. */
export function compositeOver(color: number, below: number): number {
  const [alpha, red, green, blue] = channels(color);
  const [, belowRed, belowGreen, belowBlue] = channels(below);
  const a = alpha / 255;
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return fromChannels(mix(red, belowRed), mix(green, belowGreen), mix(blue, belowBlue));
}

/** WCAG 2 relative luminance of the colour (its alpha is not looked at), 0 to 1. */
export function relativeLuminance(argb: number): number {
  const [, ...rgb] = channels(argb);
  const [red, green, blue] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

/** Black or white, whichever reads better on the opaque `background`. */
export function blackOrWhiteOn(background: number): number {
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}

/**
 * The colour for text on the opaque `background`: `preferred` (a theme's "on" colour) where it
 * reaches `minimum` (AA for normal text unless told), else black or white, whichever reads
 * better. A theme's colours are the broadcaster's, and a white title on a light brand colour
 * would be hard to read. One of black and white always reaches 4.5:1 on an opaque colour (at
 * worst 4.58:1, on a mid grey), so the answer always reads.
 */
export function readableTextColor(
  background: number,
  preferred: number,
  minimum = AA_TEXT_CONTRAST,
): number {
  const shown = compositeOver(preferred, background);
  if (contrastRatio(shown, background) >= minimum) return preferred;
  return blackOrWhiteOn(background);
}

/**
 * An accent colour used as text or an icon on the opaque `background` (a text button in the
 * brand colour): the accent itself where it reaches `minimum` (AA for normal text unless told),
 * else the accent taken towards black or white just far enough to, so it keeps its hue.
 */
export function readableAccentColor(
  accent: number,
  background: number,
  minimum = AA_TEXT_CONTRAST,
): number {
  const opaque = compositeOver(accent, background);
  if (contrastRatio(opaque, background) >= minimum) return accent;
  const target = channels(blackOrWhiteOn(background));
  const [, ...from] = channels(opaque);
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const [red, green, blue] = from.map((channel, i) =>
      Math.round(channel + (target[i + 1] - channel) * t),
    );
    const mixed = fromChannels(red, green, blue);
    if (contrastRatio(mixed, background) >= minimum) return mixed;
  }
  return blackOrWhiteOn(background);
}

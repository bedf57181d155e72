/**
 * A colour written as "#" and its 32-bit ARGB value in hexadecimal without leading zeros
 * ("#ff1f1f1f", "#0" for transparent), as CSS `rgba(…)`; undefined for anything else. CSS reads
 * an eight-digit "#" colour as RGBA, so it cannot be passed through as it is.
 */
export function argbToCss(value: unknown): string | undefined {
  const argb = parseArgb(value);
  return argb === undefined ? undefined : argbNumberToCss(argb);
}

/** The 32-bit ARGB value of a colour written as "#" and up to eight hex digits. */
export function parseArgb(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return undefined;
  return Number.parseInt(value.slice(1), 16) >>> 0;
}

/** CSS `rgba(…)` of a 32-bit ARGB value. */
export function argbNumberToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** Alpha byte (0–255) of an ARGB colour. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** CSS form of an ARGB colour; alpha keeps three decimals, enough to tell every byte apart. */
export function argbToCss(argb: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const alpha = Math.round((alphaOf(argb) / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

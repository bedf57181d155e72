const webSchemes = new Set(['http:', 'https:']);

/** Longer addresses are not what an ad server sends; they are refused rather than carried. */
const maxAddressLength = 2048;

/**
 * The click-through address of a creative when it may be opened: an absolute http(s) address
 * only. Script, data, file and blob addresses, relative ones (they would open a page of the app's
 * own origin) and anything malformed give undefined, and the ad then opens nothing.
 */
export function clickThroughUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.length > maxAddressLength) return undefined;
  try {
    const url = new URL(raw);
    return webSchemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address of a creative's picture, resolved against the ad server's base (the server sends
 * relative ones for its own media), when it is an http(s) address.
 */
export function pictureUrl(raw: string | undefined, base: URL): string | undefined {
  // An empty address would resolve to the base itself.
  if (raw === undefined || raw.trim() === '' || raw.length > maxAddressLength) return undefined;
  try {
    const url = new URL(raw, base);
    return webSchemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

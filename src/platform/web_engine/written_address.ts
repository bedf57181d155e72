const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a navigation names, as the page wrote it. Browsers hand out the parsed address,
 * and parsing lower-cases the scheme ("PELQUINV3://" becomes "pelquinv3://"), which the
 * in-app scheme's exact-case test must not see. The link's written href is used when it
 * carries a scheme of its own and is indeed the navigation's target; relative links keep the
 * resolved address.
 */
export function writtenAddress(
  written: string | null | undefined,
  resolvedUrl: string,
  base: string,
): string {
  if (written === null || written === undefined) return resolvedUrl;
  const trimmed = written.trim();
  if (!hasScheme.test(trimmed)) return resolvedUrl;
  try {
    return new URL(trimmed, base).href === resolvedUrl ? trimmed : resolvedUrl;
  } catch {
    return resolvedUrl;
  }
}

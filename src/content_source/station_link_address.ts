// A scheme such as "https:", "rtmp:" or "udp:": such a link stands alone.
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address a station entry plays: its link trimmed, and a relative one (`hls/live.m3u8`,
 * `/streams/one`) resolved against `base`, the playlist's own address, as players read it.
 * A link with a scheme is kept as it stands; so is a relative one without a base or one
 * that does not resolve, which then fails where it is played, like any broken link.
 */
export function stationLinkAddress(link: string, base?: string): string {
  // Most links are web addresses with nothing to trim: a directory of tens of thousands of
  // stations is not held up by a pattern or a trim per entry.
  if (isBareWebAddress(link)) return link;
  const trimmed = link.trim();
  if (base === undefined || SCHEME.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

// "http:" or "https:" at the start, and no space at either end.
function isBareWebAddress(link: string): boolean {
  if (!link.startsWith('http') || link.charCodeAt(link.length - 1) <= 0x20) return false;
  const colon = link.charCodeAt(4) === 0x73 ? 5 : 4; // "s"
  return link.charCodeAt(colon) === 0x3a; // ":"
}

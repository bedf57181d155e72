// A scheme such as "https:", "rtmp:" or "udp:": such a link stands alone.
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const COLON = 0x3a;

/**
 * The address a station entry plays: its link (trimmed already), and a relative one
 * (`hls/live.m3u8`, `/streams/one`) resolved against `base`, the playlist's own address, as
 * players read it. A link with a scheme is kept as it stands; so is a relative one without a
 * base or one that does not resolve, which then fails where it is played, like any broken link.
 */
export function stationLinkAddress(link: string, base?: string): string {
  if (isWebAddress(link) || base === undefined || SCHEME.test(link)) return link;
  try {
    return new URL(link, base).href;
  } catch {
    return link;
  }
}

/**
 * Whether `link` starts "http:" or "https:", code by code: nearly every link of a directory
 * does, and this runs once per station, where a pattern or a prefix test would hold it up.
 */
export function isWebAddress(link: string): boolean {
  return (
    link.charCodeAt(0) === 0x68 && // "h"
    (link.charCodeAt(4) === COLON || (link.charCodeAt(5) === COLON && link.charCodeAt(4) === 0x73)) // "s"
  );
}

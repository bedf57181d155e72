/**
 * The longest logo address kept, in UTF-16 code units. Enough for any web address and for a
 * small picture written inline; a longer one would ride along on every copy of the item.
 */
export const MAX_LOGO_LENGTH = 16 * 1024;

// A picture written into the address itself; any other data address (HTML, script) is refused.
const IMAGE_DATA = /^data:image\/(?:png|jpeg|gif|webp|avif|svg\+xml)[;,]/i;
// Most logos are absolute web addresses already: taken as they are, a directory of tens of
// thousands of stations is not held up by parsing an address per entry.
function isAbsoluteWeb(value: string): boolean {
  // Code by code: it runs once per station, and this measured faster than two prefix tests.
  if (!value.startsWith('http')) return false;
  const rest = value.charCodeAt(4) === 0x73 ? 5 : 4; // "s"
  return (
    value.charCodeAt(rest) === 0x3a && // ":"
    value.charCodeAt(rest + 1) === 0x2f && // "/"
    value.charCodeAt(rest + 2) === 0x2f &&
    value.length > rest + 3 &&
    value.charCodeAt(rest + 3) !== 0x2f
  );
}

// Cheaper than trimming: most logos have nothing to trim.
function hasOuterSpace(value: string): boolean {
  return value.charCodeAt(value.length - 1) <= 0x20 || value.charCodeAt(0) <= 0x20;
}

/**
 * The address a station's logo is loaded from, or undefined when there is none worth trying:
 * `value` (an M3U "tvg-logo") resolved against `base`, the playlist's own address, and kept
 * only when it is http(s) or an image written inline. A relative logo without a base, an
 * unparsable one or one of any other scheme (`javascript:`, `file:`, `blob:`) is dropped.
 */
export function stationLogoAddress(value: string, base?: string): string | undefined {
  if (isAbsoluteWeb(value) && value.length <= MAX_LOGO_LENGTH && !hasOuterSpace(value)) {
    return value;
  }
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > MAX_LOGO_LENGTH) return undefined;
  if (isAbsoluteWeb(trimmed) || IMAGE_DATA.test(trimmed)) return trimmed;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

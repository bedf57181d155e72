/**
 * The schemes the app hands to the browser or the app registered for them. Script, data,
 * file and blob addresses are never opened, and neither is anything not listed (a store's
 * "market://" address has no handler in a browser).
 */
const openable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Whether `url` is an address the device may open. */
export function canLaunchUrl(url: string): boolean {
  try {
    return openable.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

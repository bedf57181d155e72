/** The schemes the app hands to the browser or the app registered for them. */
const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `url` is an address the device may open (never script, data or file addresses). */
export function canLaunchUrl(url: string): boolean {
  try {
    return openable.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens `url` outside the app when it may; false when it was not opened. */
export function launchUrl(url: string): boolean {
  if (!canLaunchUrl(url)) return false;
  // A new browsing context without a way back to us ("noopener" makes open() return null).
  globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * The address of a packaged file: its path is relative to the app, wherever the app is
 * served from, so it resolves against the document's base.
 */
export function assetAddress(path: string): string {
  const relative = path.replace(/^\/+/, '');
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  return base === undefined ? relative : new URL(relative, base).href;
}

/**
 * Opens addresses outside the app: in the browser, or in the app the device registered for
 * the scheme. Every screen, scan and notification that opens an address goes through one.
 */
export interface UrlLauncher {
  /** Whether the device may open `url`; only the allowed schemes answer true. */
  canLaunch(url: string): boolean;
  /** Opens `url` when it may; false when nothing was opened. */
  launch(url: string): boolean;
}

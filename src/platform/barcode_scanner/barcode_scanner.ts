/** The texts the scanner's own buttons show. */
export interface ScanStrings {
  readonly cancel: string;
  readonly flashOn: string;
  readonly flashOff: string;
}

/** How one scan runs. */
export interface ScanOptions {
  readonly strings: ScanStrings;
  /** Formats to read ("qr_code", "ean_13", …); empty reads every format the device knows. */
  readonly restrictFormat: readonly string[];
  /** Turns the torch on as the camera opens, where the camera has one. */
  readonly autoEnableFlash: boolean;
  /** Asks the camera to keep refocusing, where it can. */
  readonly useAutoFocus: boolean;
  /** Ends the scan as a cancel would (the screen that asked is going away). */
  readonly signal?: AbortSignal;
}

export const defaultScanOptions: ScanOptions = Object.freeze({
  strings: Object.freeze({ cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' }),
  restrictFormat: Object.freeze([]),
  autoEnableFlash: false,
  useAutoFocus: true,
});

/** The camera code reader. */
export interface BarcodeScanner {
  /**
   * Asks for the camera, shows what it sees over the app and resolves with the raw text of the
   * first code it reads. Rejects with `ScanCancelledError` when the user cancels (or `signal`
   * aborts) and with `ScannerPlatformError` when it cannot scan (see its codes). The camera is
   * released however the scan ends.
   */
  scan(options?: ScanOptions): Promise<string>;
}

/** Why a scan could not run. */
export const ScannerErrorCode = Object.freeze({
  /** The user (or the browser's settings) refused the camera. */
  permissionNotGranted: 'PERMISSION_NOT_GRANTED',
  /** The device has no camera (or none that fits). */
  noCamera: 'NO_CAMERA',
  /**
   * The browser keeps cameras from this page: it was served over plain http from an address
   * other than localhost, or the browser has no camera access at all.
   */
  cameraUnreachable: 'CAMERA_UNREACHABLE',
  /** A camera exists but would not start (another app holds it, say). */
  cameraError: 'CAMERA_ERROR',
  /** The code reader itself failed to load or to read. */
  scannerError: 'SCANNER_ERROR',
});

export type ScannerErrorCode = (typeof ScannerErrorCode)[keyof typeof ScannerErrorCode];

/** A scan that failed for a reason of the device; `details` names the browser's error. */
export class ScannerPlatformError extends Error {
  constructor(
    readonly code: ScannerErrorCode,
    message: string,
    readonly details?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ScannerPlatformError';
  }

  override toString(): string {
    return `${this.name}(${this.code}, ${this.message}, ${this.details ?? 'null'})`;
  }
}

import { ScanCancelledError } from '../../platform/barcode_scanner/scan_cancelled_error';
import {
  ScannerErrorCode,
  ScannerPlatformError,
} from '../../platform/barcode_scanner/scanner_platform_error';

/** What the screen says for each way a scan can fail; the browser's own words are never shown. */
const sentenceOfCode: Readonly<Record<ScannerErrorCode, string>> = {
  [ScannerErrorCode.permissionNotGranted]: 'No camera permission',
  [ScannerErrorCode.noCamera]: 'No camera found',
  [ScannerErrorCode.cameraUnreachable]: 'Open the app over https to use the camera',
  [ScannerErrorCode.cameraError]: 'The camera is in use or could not start',
  [ScannerErrorCode.scannerError]: 'The code reader could not start',
};

const otherFailure = 'Scan failed';

/** What the screen tells the user when a scan brings no code. */
export function scanFailureMessage(error: unknown): string {
  if (error instanceof ScanCancelledError) return 'Scan aborted';
  if (error instanceof ScannerPlatformError) return sentenceOfCode[error.code] ?? otherFailure;
  return otherFailure;
}

/**
 * Whether the failure goes to crash reporting: everything but the user's own choices (a
 * cancelled scan, a refused camera), so the browser's error is kept where it helps.
 */
export function isScanFault(error: unknown): boolean {
  if (error instanceof ScanCancelledError) return false;
  return !(
    error instanceof ScannerPlatformError && error.code === ScannerErrorCode.permissionNotGranted
  );
}

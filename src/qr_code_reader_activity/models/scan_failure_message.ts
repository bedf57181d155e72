import { ScanCancelledError } from '../../platform/barcode_scanner/scan_cancelled_error';
import {
  ScannerErrorCode,
  ScannerPlatformError,
} from '../../platform/barcode_scanner/scanner_platform_error';

/** What the screen tells the user when a scan brings no code. */
export function scanFailureMessage(error: unknown): string {
  if (error instanceof ScanCancelledError) return 'Scan aborted';
  if (
    error instanceof ScannerPlatformError &&
    error.code === ScannerErrorCode.permissionNotGranted
  ) {
    return 'No camera permission';
  }
  return String(error);
}

/*
 * Checks, for each kind of failed scan, the sentence shown to the user together with whether the
 * failure counts as a fault to report. Both functions get the same error, so a row fixes the pair:
 * a refused camera gives its own sentence and false, a missing camera gives another and true.
 * Values that are not scanner errors, even a thrown string, must still give a sentence.
 */
import { describe, expect, it } from 'vitest';
import { ScanCancelledError } from '../../platform/barcode_scanner/scan_cancelled_error';
import {
  ScannerErrorCode,
  ScannerPlatformError,
} from '../../platform/barcode_scanner/scanner_platform_error';
import { isScanFault, scanFailureMessage } from './scan_failure_message';

/**
 * The message and details hold browser wording, which must not influence the sentence; the two
 * rows without a camera differ in both and expect the same text.
 */
const platform = (code: ScannerErrorCode, message: string, details: string) =>
  new ScannerPlatformError(code, message, details);

describe('scanFailureMessage', () => {
  // The cast NEW_CODE row has no entry in the sentence table, so it reaches the general "Scan
  // failed" and still counts as a fault.
  it.each<[string, unknown, string, boolean]>([
    ['a cancelled scan', new ScanCancelledError(), 'Scan aborted', false],
    [
      'a refused camera',
      platform(ScannerErrorCode.permissionNotGranted, 'Permission denied', 'NotAllowedError'),
      'No camera permission',
      false,
    ],
    [
      'no camera (Firefox)',
      platform(ScannerErrorCode.noCamera, 'The object can not be found here.', 'NotFoundError'),
      'No camera found',
      true,
    ],
    [
      'no camera (WebKit)',
      platform(ScannerErrorCode.noCamera, 'Invalid constraint', 'OverconstrainedError'),
      'No camera found',
      true,
    ],
    [
      'a page served over plain http',
      platform(
        ScannerErrorCode.cameraUnreachable,
        'This page cannot reach a camera',
        'mediaDevices unavailable',
      ),
      'Open the app over https to use the camera',
      true,
    ],
    [
      'a camera another app holds',
      platform(ScannerErrorCode.cameraError, 'Could not start video source', 'NotReadableError'),
      'The camera is in use or could not start',
      true,
    ],
    [
      'a camera unplugged while scanning',
      platform(ScannerErrorCode.cameraError, 'The camera stopped', 'ended'),
      'The camera is in use or could not start',
      true,
    ],
    [
      'a code reader that did not load',
      platform(ScannerErrorCode.scannerError, 'Failed to fetch', 'TypeError'),
      'The code reader could not start',
      true,
    ],
    [
      'a platform error of a code this screen does not know',
      platform('NEW_CODE' as ScannerErrorCode, 'Something new', 'NewError'),
      'Scan failed',
      true,
    ],
    [
      'any other error',
      new TypeError('Failed to fetch dynamically imported module'),
      'Scan failed',
      true,
    ],
    ['a thrown string', 'boom', 'Scan failed', true],
  ])('%s: "%s"', (_case, error, sentence, fault) => {
    const said = scanFailureMessage(error);
    expect([said, isScanFault(error)]).toEqual([sentence, fault]);
    // Catches error class names and raw code names that slip into the text.
    expect(said).not.toMatch(/Error|NOT_|NO_|CAMERA_/);
  });
});

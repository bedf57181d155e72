import { setQRCodeReaderPlatform } from '../qr_code_reader_activity/models/qr_code_reader_platform';
import type { BarcodeScanner } from '../platform/barcode_scanner/barcode_scanner';
import { reportError } from '../platform/crash_reporting/crash_reports';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';

// The scanner's code (and the wasm reader where the browser has none) loads with the first scan.
const cameraScanner: BarcodeScanner = {
  scan: (options) =>
    import('../platform/barcode_scanner/web_barcode_scanner').then(({ WebBarcodeScanner }) =>
      new WebBarcodeScanner().scan(options),
    ),
};

/** Sets up the camera barcode scanner and the launcher used by the QR code reader. */
export function installQrReaderPlatform(urlLauncher: UrlLauncher): void {
  setQRCodeReaderPlatform({
    scanner: cameraScanner,
    urlLauncher,
    reportError,
  });
}

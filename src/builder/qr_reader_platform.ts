import type { QRCodeReaderPlatform } from '../qr_code_reader_activity/models/qr_code_reader_platform';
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

/** The camera barcode scanner and the launcher used by the QR code reader. */
export function webQrReaderPlatform(urlLauncher: UrlLauncher): QRCodeReaderPlatform {
  return { scanner: cameraScanner, urlLauncher, reportError };
}

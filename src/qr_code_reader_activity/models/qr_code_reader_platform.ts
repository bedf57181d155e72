import { serviceKey } from '../../platform/service_record/service_key';
import type { BarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** What the QR code reader needs of the platform; start-up chooses the implementations. */
export interface QRCodeReaderPlatform {
  readonly scanner: BarcodeScanner;
  readonly urlLauncher: UrlLauncher;
  /** Crash reporting, which keeps what the browser said about a failed scan. */
  readonly reportError: (error: unknown, extra: Readonly<Record<string, string>>) => void;
}

/** Where the app's services hold the QR code reader's platform. */
export const qrCodeReaderPlatformKey = serviceKey<QRCodeReaderPlatform>('qrCodeReaderPlatform');

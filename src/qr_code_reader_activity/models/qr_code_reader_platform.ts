import type { BarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** What the QR code reader needs of the platform; start-up chooses the implementations. */
export interface QRCodeReaderPlatform {
  readonly scanner: BarcodeScanner;
  readonly urlLauncher: UrlLauncher;
  /** Crash reporting, which keeps what the browser said about a failed scan. */
  readonly reportError: (error: unknown, extra: Readonly<Record<string, string>>) => void;
}

let chosen: QRCodeReaderPlatform | undefined;

export function setQRCodeReaderPlatform(platform: QRCodeReaderPlatform): void {
  chosen = platform;
}

export function qrCodeReaderPlatform(): QRCodeReaderPlatform {
  if (chosen === undefined) throw new Error('No QR code reader platform was set up');
  return chosen;
}

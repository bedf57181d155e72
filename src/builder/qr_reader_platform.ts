/** Sets up the camera barcode scanner used by the QR code reader. */
export function installQrReaderPlatform(): void {}

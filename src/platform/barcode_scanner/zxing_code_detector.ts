import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { formatsToRead, type CodeDetector } from './code_detector';

/**
 * The Barcode Detection API over zxing in wasm, for browsers without a reader of their own. The
 * package fetches its wasm from a CDN unless told otherwise; ours is served with the app.
 */
export async function zxingCodeDetector(formats: readonly string[]): Promise<CodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + file,
    },
    // Load it now, so a wasm that cannot load fails the scan at once rather than every frame.
    fireImmediately: true,
  });
  const supported = await BarcodeDetector.getSupportedFormats();
  return new BarcodeDetector({ formats: formatsToRead(formats, supported) as BarcodeFormat[] });
}

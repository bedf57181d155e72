import { type BarcodeDetectorClass, type CodeDetector, formatsToRead } from './code_detector';

async function nativeDetector(formats: readonly string[]): Promise<CodeDetector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (typeof Native?.getSupportedFormats !== 'function') return undefined;
  try {
    // Some browsers have the class but no reader behind it, and list no formats.
    const supported = await Native.getSupportedFormats();
    if (supported.length === 0) return undefined;
    return new Native({ formats: formatsToRead(formats, supported) });
  } catch {
    return undefined;
  }
}

/**
 * The browser's own BarcodeDetector where it reads codes, else the zxing reader that ships with
 * the app (its script and wasm load here, on the first scan, never earlier).
 */
export async function loadCodeDetector(formats: readonly string[]): Promise<CodeDetector> {
  const native = await nativeDetector(formats);
  if (native !== undefined) return native;
  const { zxingCodeDetector } = await import('./zxing_code_detector');
  return zxingCodeDetector(formats);
}

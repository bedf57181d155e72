/** A code found in a picture. */
export interface DetectedCode {
  readonly rawValue: string;
}

/** Reads codes from the current picture of a video. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

/** The shape of the Barcode Detection API, which TypeScript's DOM types do not have yet. */
export interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The formats of `wanted` that the detector knows; all it knows when `wanted` is empty. */
export function formatsToRead(wanted: readonly string[], supported: readonly string[]): string[] {
  return wanted.length === 0 ? [...supported] : supported.filter((f) => wanted.includes(f));
}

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

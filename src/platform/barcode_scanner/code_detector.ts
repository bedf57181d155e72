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

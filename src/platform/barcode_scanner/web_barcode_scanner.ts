/*
 * Runs one scan from camera prompt to result. The code reader starts loading while the camera
 * opens; then the view goes up and frames are read until a code, a cancel, a lost camera or a
 * reader failure settles a single promise, where the first to arrive wins. An `AbortController`
 * made for each scan ties the pieces together: aborting it stops the reading, drops the listeners
 * and removes the view. The scanner itself keeps no state between scans.
 */
import { defaultScanOptions, type BarcodeScanner, type ScanOptions } from './barcode_scanner';
import type { CodeDetector } from './code_detector';
import { loadCodeDetector } from './load_code_detector';
import { openCamera, preferContinuousFocus, stopCamera, type CameraDevices } from './camera_stream';
import { torchOf } from './camera_torch';
import { detectUntilFound } from './detect_until_found';
import { ScanCancelledError } from './scan_cancelled_error';
import { ScannerOverlay } from './scanner_overlay';
import { ScannerErrorCode, ScannerPlatformError } from './scanner_platform_error';

export interface WebBarcodeScannerDeps {
  readonly devices: CameraDevices | undefined;
  readonly document: Document;
  readonly loadDetector: (formats: readonly string[]) => Promise<CodeDetector>;
}

/**
 * Leaves an error that already has a code as it is and wraps the rest as `scannerError`. An empty
 * message becomes 'The code reader failed'.
 */
function readerError(error: unknown): ScannerPlatformError {
  if (error instanceof ScannerPlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const name = error instanceof Error ? error.name : undefined;
  return new ScannerPlatformError(
    ScannerErrorCode.scannerError,
    message || 'The code reader failed',
    name,
    { cause: error },
  );
}

function cameraStopped(): ScannerPlatformError {
  return new ScannerPlatformError(ScannerErrorCode.cameraError, 'The camera stopped', 'ended');
}

/** Scans with the browser's camera, in a full-screen view over the app. */
export class WebBarcodeScanner implements BarcodeScanner {
  /**
   * `navigator?.` lets this be constructed where there is no navigator; `devices` is then
   * undefined and `scan()` rejects with `noCamera`.
   */
  constructor(
    private readonly _deps: WebBarcodeScannerDeps = {
      devices: globalThis.navigator?.mediaDevices,
      document: globalThis.document,
      loadDetector: loadCodeDetector,
    },
  ) {}

  async scan(options: ScanOptions = defaultScanOptions): Promise<string> {
    const { signal } = options;
    if (signal?.aborted) throw new ScanCancelledError();
    // The reader loads while the user answers the camera prompt.
    const detector = this._deps.loadDetector(options.restrictFormat);
    // Without a handler, a load that fails during the prompt would be reported as an unhandled
    // rejection. `detector` itself stays rejected, so the chain below still sees the failure.
    detector.catch(() => {}); // told once the camera is open
    const stream = await openCamera(this._deps.devices);
    const session = new AbortController();
    try {
      return await new Promise<string>((resolve, reject) => {
        const cancel = () => reject(new ScanCancelledError());
        signal?.addEventListener('abort', cancel, { signal: session.signal });
        // An abort that came while the camera was opening has already fired, and a listener added
        // now would not hear it.
        if (signal?.aborted) return cancel();
        const overlay = this._showCamera(stream, options, cancel);
        session.signal.addEventListener('abort', () => overlay.remove());
        // A camera unplugged or taken by another app ends the picture for good.
        for (const track of stream.getVideoTracks()) {
          track.addEventListener('ended', () => reject(cameraStopped()), {
            signal: session.signal,
          });
        }
        detector
          .then((reader) => detectUntilFound(overlay.video, reader, session.signal))
          .then(
            (text) => {
              // Undefined means the session was stopped, which happens only after the promise has
              // settled. An empty string is a real code.
              if (text !== undefined) resolve(text);
            },
            (error: unknown) => reject(readerError(error)),
          );
      });
    } finally {
      // Runs for every ending once the camera is open. If `openCamera` rejects, there is no stream
      // or view to clean up.
      session.abort();
      stopCamera(stream);
    }
  }

  private _showCamera(stream: MediaStream, options: ScanOptions, cancel: () => void) {
    const track = stream.getVideoTracks()[0];
    // Undefined without a video track or a light, and the view then has no torch button.
    const light = track && torchOf(track);
    if (track && options.useAutoFocus) preferContinuousFocus(track);
    const overlay = new ScannerOverlay(
      this._deps.document,
      options.strings,
      light && { light, startsOn: options.autoEnableFlash },
      cancel,
    );
    overlay.show(stream);
    return overlay;
  }
}

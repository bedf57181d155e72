import { ScannerErrorCode, ScannerPlatformError } from './scanner_platform_error';

/** The part of `navigator.mediaDevices` the scanner uses. */
export type CameraDevices = Pick<MediaDevices, 'getUserMedia'>;

// getUserMedia's DOMException names, by what they mean for the user.
const codeOfError: ReadonlyMap<unknown, ScannerErrorCode> = new Map([
  ['NotAllowedError', ScannerErrorCode.permissionNotGranted],
  // A permissions policy that keeps the camera from this page.
  ['SecurityError', ScannerErrorCode.permissionNotGranted],
  ['NotFoundError', ScannerErrorCode.noCamera],
  ['OverconstrainedError', ScannerErrorCode.noCamera],
]);

// Read by field: a DOMException is not an Error everywhere.
function cameraError(error: unknown): ScannerPlatformError {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return new ScannerPlatformError(
    codeOfError.get(name) ?? ScannerErrorCode.cameraError,
    typeof message === 'string' && message !== '' ? message : 'The camera could not be opened',
    typeof name === 'string' ? name : undefined,
    { cause: error },
  );
}

/**
 * Opens the back camera (any camera where there is none at the back); the browser asks for
 * permission first. Rejects with `ScannerPlatformError`.
 */
export async function openCamera(devices: CameraDevices | undefined): Promise<MediaStream> {
  // mediaDevices is missing outside secure contexts (a plain http address other than localhost).
  if (typeof devices?.getUserMedia !== 'function') {
    throw new ScannerPlatformError(
      ScannerErrorCode.cameraUnreachable,
      'This page cannot reach a camera',
      'mediaDevices unavailable',
    );
  }
  try {
    return await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    throw cameraError(error);
  }
}

/** Releases the camera: the browser's "camera in use" light goes off. */
export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Continuous focus where the camera offers it; a camera without it simply keeps its own. */
export function preferContinuousFocus(track: MediaStreamTrack): void {
  const modes = (track.getCapabilities?.() as { focusMode?: string[] } | undefined)?.focusMode;
  if (!modes?.includes('continuous')) return;
  track
    .applyConstraints({ advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] })
    .catch(() => {});
}

import type { CameraDevices } from '../platform/barcode_scanner/camera_stream';
import type { CodeDetector, DetectedCode } from '../platform/barcode_scanner/code_detector';

/** A camera track that records what was asked of it. */
export class FakeCameraTrack extends EventTarget {
  readonly kind = 'video';
  stopped = false;
  readonly constraints: MediaTrackConstraints[] = [];
  /** While set, applyConstraints rejects with it. */
  refuse: Error | undefined;

  constructor(private readonly _capabilities: Record<string, unknown> = {}) {
    super();
  }

  stop(): void {
    this.stopped = true;
  }

  getCapabilities(): MediaTrackCapabilities {
    return this._capabilities as MediaTrackCapabilities;
  }

  async applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.constraints.push(constraints);
  }
}

/** A camera that hands out one stream of `tracks`, or refuses with `error`. */
export function fakeCameraDevices(
  tracks: readonly FakeCameraTrack[],
  error?: Error,
): CameraDevices & { readonly asked: MediaStreamConstraints[] } {
  const asked: MediaStreamConstraints[] = [];
  return {
    asked,
    async getUserMedia(constraints?: MediaStreamConstraints) {
      asked.push(constraints ?? {});
      if (error) throw error;
      return {
        getTracks: () => [...tracks],
        getVideoTracks: () => [...tracks],
      } as unknown as MediaStream;
    },
  };
}

/** A reader that sees, read after read, what `reads` lists, and then nothing. */
export class ScriptedCodeDetector implements CodeDetector {
  reads = 0;

  constructor(private readonly _script: Array<readonly DetectedCode[] | Error>) {}

  async detect(): Promise<readonly DetectedCode[]> {
    this.reads++;
    const next = this._script.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

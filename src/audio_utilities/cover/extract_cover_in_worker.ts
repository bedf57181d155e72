/** The part of a Worker the extraction uses. */
export interface CoverWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: Blob): void;
  terminate(): void;
}

export type CoverWorkerFactory = () => CoverWorker;

// Written out here so the bundler finds the worker and builds it as a chunk of its own.
const createCoverWorker: CoverWorkerFactory = () =>
  new Worker(new URL('./cover_worker.ts', import.meta.url), { type: 'module' });

export interface ExtractCoverInWorkerOptions {
  /** Aborting terminates the worker; the answer is then no picture. */
  readonly signal?: AbortSignal;
  readonly createWorker?: CoverWorkerFactory;
}

/**
 * Reads the file's picture on a worker of its own, so a large file never blocks the UI.
 * The file goes over as a Blob: its bytes are read on the worker, not here. Any failure
 * of the worker counts as no picture.
 */
export function extractCoverInWorker(
  file: Blob,
  options: ExtractCoverInWorkerOptions = {},
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const { signal, createWorker = createCoverWorker } = options;
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(undefined);
    let worker: CoverWorker;
    try {
      worker = createWorker();
    } catch {
      return resolve(undefined);
    }
    const finish = (picture?: Uint8Array<ArrayBuffer>) => {
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      resolve(picture);
    };
    const onAbort = () => finish();
    signal?.addEventListener('abort', onAbort, { once: true });
    // Pictures come back in a buffer of their own, never a shared one.
    worker.onmessage = (event) =>
      finish(
        event.data instanceof Uint8Array ? (event.data as Uint8Array<ArrayBuffer>) : undefined,
      );
    worker.onerror = (event) => {
      // Handled here: a failed read is no picture, not an uncaught error.
      event.preventDefault();
      finish();
    };
    worker.onmessageerror = () => finish();
    try {
      worker.postMessage(file);
    } catch {
      finish();
    }
  });
}

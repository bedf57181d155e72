import type { Podcast } from './podcast';
import { PodcastReplyReader } from './podcast_reply_reader';

/** The part of a Worker the feed reading uses. */
export interface PodcastWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: ArrayBuffer, transfer: Transferable[]): void;
  terminate(): void;
}

/** Undefined where workers do not exist: the feed is then read on the calling thread. */
export type PodcastWorkerFactory = () => PodcastWorker | undefined;

// Written out here so the bundler finds the worker and builds it as a chunk of its own.
const createPodcastWorker: PodcastWorkerFactory = () =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./podcast_worker.ts', import.meta.url), { type: 'module' });

export interface ParsePodcastInWorkerOptions {
  /** Aborting ends the worker and rejects with the signal's reason. */
  readonly signal?: AbortSignal;
  readonly createWorker?: PodcastWorkerFactory;
}

/**
 * Reads a downloaded feed on a worker of its own, so a large feed never blocks the UI. The
 * buffer is transferred, not copied: it is empty here afterwards. Fails as `parsePodcast`
 * does, with `XmlFormatError` or `PodcastFormatError`; a worker that dies fails with an Error.
 */
export function parsePodcastInWorker(
  bytes: ArrayBuffer,
  options: ParsePodcastInWorkerOptions = {},
): Promise<Podcast> {
  const { signal, createWorker = createPodcastWorker } = options;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    let worker: PodcastWorker | undefined;
    try {
      worker = createWorker();
    } catch {
      // A browser may refuse to start one (a policy, too many workers): the feed still loads,
      // only without sparing the UI.
      worker = undefined;
    }
    if (worker === undefined) {
      // Loaded only here: where workers run, the parser stays out of this thread's code.
      return resolve(
        import('./parse_podcast').then(({ parsePodcast }) => parsePodcast(new Uint8Array(bytes))),
      );
    }
    const running = worker;
    const reader = new PodcastReplyReader();
    let settled = false;
    const end = () => {
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      running.terminate();
    };
    const fail = (error: unknown) => {
      if (settled) return;
      end();
      reject(error);
    };
    const onAbort = () => fail(signal?.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
    // The podcast comes in several messages, each taken in a task of its own.
    worker.onmessage = (event) => {
      if (settled) return;
      let podcast: Podcast | undefined;
      try {
        podcast = reader.read(event.data);
      } catch (error) {
        return fail(error);
      }
      if (podcast === undefined) return;
      end();
      resolve(podcast);
    };
    worker.onerror = (event) => {
      // Handled here: the caller gets the failure, nothing is left uncaught.
      event.preventDefault();
      fail(new Error(`The feed reader stopped: ${event.message || 'unknown error'}`));
    };
    worker.onmessageerror = () => fail(new Error('The feed reader sent what cannot be read'));
    try {
      worker.postMessage(bytes, [bytes]);
    } catch (error) {
      fail(error);
    }
  });
}

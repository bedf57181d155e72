/** A ManagedMediaSource (Safari) says when it wants data: `streaming` is false otherwise. */
interface MaybeManaged extends EventTarget {
  readonly streaming?: boolean;
}

/**
 * Resolves once `source` wants data: at once for a plain MediaSource, else at its
 * `startstreaming` (after an `endstreaming` it has enough, and appending more only costs the
 * phone's memory and battery). Also resolves when `signal` aborts.
 */
export function whenStreamingWanted(source: MaybeManaged, signal: AbortSignal): Promise<void> {
  if (source.streaming !== false || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      source.removeEventListener('startstreaming', done);
      signal.removeEventListener('abort', done);
      resolve();
    };
    source.addEventListener('startstreaming', done);
    signal.addEventListener('abort', done);
  });
}

import { AdLoadError } from './ad_load_error';

/**
 * Runs `work` with a signal that aborts after `ms` or when `cancel` aborts, and rejects with a
 * `timeout` failure at the limit even when the work ignores its signal: a server that sends its
 * headers and then stalls the body must not hold a load forever.
 */
export async function withTimeLimit<T>(
  ms: number,
  what: string,
  cancel: AbortSignal,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const stop = () => controller.abort(cancel.reason);
  if (cancel.aborted) stop();
  else cancel.addEventListener('abort', stop, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new AdLoadError('timeout', `${what} did not answer within ${ms} ms`);
      reject(error);
      controller.abort(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
    cancel.removeEventListener('abort', stop);
  }
}

/**
 * The download took longer than its time limit. Named like the DOMException that
 * `AbortSignal.timeout` raises, so code that checks the name reads both the same.
 */
export class TimeoutError extends Error {
  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super(`Connection timed out (${url})`, { cause });
    this.name = 'TimeoutError';
  }
}

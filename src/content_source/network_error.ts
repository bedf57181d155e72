/**
 * A request that could not be made or did not finish: no connection, DNS failure, refused
 * connection, or a time-out. Loaders title every one of these "Network error".
 */
export class NetworkError extends Error {
  /** True when the request was aborted or ran out of time rather than refused. */
  readonly timedOut: boolean;

  constructor(url: string, cause: unknown) {
    const timedOut = isTimeout(cause);
    super(`${timedOut ? 'Connection timed out' : reasonOf(cause)} (${url})`, { cause });
    this.name = 'SocketException';
    this.timedOut = timedOut;
  }
}

/** Whether a failure is one that loaders report as "Network error". */
export function isNetworkError(error: unknown): boolean {
  return error instanceof NetworkError || isTimeout(error);
}

function isTimeout(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

function reasonOf(cause: unknown): string {
  const message = cause instanceof Error ? cause.message : '';
  return message ? `Connection failed: ${message}` : 'Connection failed';
}

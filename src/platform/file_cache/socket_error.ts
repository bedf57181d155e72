/**
 * No answer came: offline, host not found, connection refused or dropped, or a request the
 * browser would not send. Browsers tell these apart only in the console, so they are one kind.
 */
export class SocketError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    const reason = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
    super(`Connection failed${reason} (${url})`, { cause });
    // The name the content loaders give the same failure.
    this.name = 'SocketException';
  }
}

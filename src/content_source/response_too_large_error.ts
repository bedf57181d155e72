/**
 * A response body larger than we are willing to read. Not a network error: the server
 * answered, with something no playlist should be, so loaders say the list is too large
 * instead of blaming the connection.
 */
export class ResponseTooLargeError extends Error {
  constructor(
    url: string,
    readonly limitBytes: number,
  ) {
    super(`Response body larger than ${limitBytes} bytes (${url})`);
    this.name = 'ResponseTooLargeException';
  }
}

/** The server answered, but with a status other than 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`The server answered ${status} (${url})`);
    this.name = 'HttpStatusError';
  }
}

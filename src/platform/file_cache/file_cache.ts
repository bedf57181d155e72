/**
 * Files downloaded from the network and kept under a key of the caller's choosing (in the app,
 * the URL they came from), so that they can stand in when the network is out of reach.
 * How long entries live and how many stay is the store's affair.
 */
export interface FileCache {
  /**
   * One plain GET of `url`, exactly as given. On an OK answer the body is kept under `key` and
   * returned; a copy that cannot be kept does not fail the download. Rejects with
   * `HttpStatusError` for any other status, `SocketError` when the server cannot be reached or
   * the connection drops, `TimeoutError` when it takes too long; a failed download keeps no
   * bytes and leaves what was kept before untouched.
   */
  download(url: string, key: string): Promise<Blob>;
  /** What was kept under `key`, or undefined when nothing was (or nothing can be kept here). */
  get(key: string): Promise<Blob | undefined>;
}

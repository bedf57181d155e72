/**
 * Files downloaded from the network and kept under a key of the caller's choosing (in the app,
 * the URL they came from), so that they can stand in when the network is out of reach.
 * Fetching and keeping are two steps: the caller keeps a file only once it has found it good,
 * so that a broken answer never takes the place of the last good copy.
 * How long entries live and how many stay is the store's affair.
 */
export interface FileCache {
  /**
   * One plain GET of `url`, exactly as given; the body is returned and nothing is kept.
   * Rejects with `HttpStatusError` for a status other than OK, `BodyTooLargeError` as soon as
   * the body passes `maxBytes` (the rest is not downloaded), `SocketError` when the server
   * cannot be reached or the connection drops, `TimeoutError` when it takes too long.
   */
  download(url: string, maxBytes: number): Promise<Blob>;
  /**
   * Keeps `file` under `key` in place of what was kept there. A copy that cannot be kept does
   * not fail: the caller has its bytes, and the earlier copy may still be there.
   */
  keep(key: string, file: Blob): Promise<void>;
  /** What was kept under `key`, or undefined when nothing was (or nothing can be kept here). */
  get(key: string): Promise<Blob | undefined>;
}

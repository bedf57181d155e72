import type { DownloadFetch } from '../podcast_activity/models/episode_downloads_cubit';

export interface EpisodeHostFile {
  readonly bytes: Uint8Array;
  /** Sends no Content-Length, as a chunked answer does. */
  readonly noLength?: boolean;
  /** Ignores byte ranges: every answer is the whole file. */
  readonly noRanges?: boolean;
  /** Claims this length for a body of `bytes`, then ends the body cleanly. */
  readonly claimedLength?: number;
  readonly etag?: string;
}

/**
 * A host of episode files for download tests: answers with byte ranges, in chunks, and can
 * drop the connection after some bytes or hold the body until the request is aborted.
 */
export class FakeEpisodeHost {
  private readonly _files = new Map<string, EpisodeHostFile>();
  /** Every request, with its Range header. */
  readonly requests: Array<{ readonly url: string; readonly range: string | undefined }> = [];
  /** The next answers drop the connection once they sent this many bytes of the body. */
  dropAfter: number | undefined;
  /** The next answers send this many bytes, then wait until their request is aborted. */
  holdAfter: number | undefined;
  /** Fails every request as the browser does with no network. */
  offline = false;
  chunkBytes = 3;

  serve(url: string, file: EpisodeHostFile): this {
    this._files.set(url, file);
    return this;
  }

  readonly fetch: DownloadFetch = async (url, init) => {
    const range = new Headers(init.headers).get('range') ?? undefined;
    this.requests.push({ url, range });
    if (this.offline) throw new TypeError('Failed to fetch');
    const file = this._files.get(url);
    if (file === undefined) return new Response('no such file', { status: 404 });
    const size = file.bytes.byteLength;
    const from = range !== undefined && !file.noRanges ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
    const headers = new Headers({ 'Content-Type': 'audio/mpeg' });
    if (file.etag !== undefined) headers.set('ETag', file.etag);
    if (!file.noLength) headers.set('Content-Length', String((file.claimedLength ?? size) - from));
    if (from > 0) headers.set('Content-Range', `bytes ${from}-${size - 1}/${size}`);
    return new Response(this.body(file.bytes.subarray(from), init.signal ?? undefined), {
      status: from > 0 ? 206 : 200,
      headers,
    });
  };

  private body(bytes: Uint8Array, signal: AbortSignal | undefined): ReadableStream<Uint8Array> {
    const { dropAfter, holdAfter, chunkBytes } = this;
    let sent = 0;
    return new ReadableStream({
      pull: async (controller) => {
        if (signal?.aborted) return controller.error(signal.reason);
        if (dropAfter !== undefined && sent >= dropAfter) {
          return controller.error(new TypeError('network error'));
        }
        if (holdAfter !== undefined && sent >= holdAfter) {
          await new Promise((resolve) => signal?.addEventListener('abort', resolve));
          return controller.error(signal?.reason);
        }
        if (sent >= bytes.byteLength) return controller.close();
        const chunk = bytes.slice(sent, sent + chunkBytes);
        sent += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
  }
}

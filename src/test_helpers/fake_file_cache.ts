import type { FileCache } from '../platform/file_cache/file_cache';
import { SocketError } from '../platform/file_cache/socket_error';
import { BodyTooLargeError } from '../platform/read_bounded';

/**
 * An in-memory file cache whose downloads answer what the test scripted for each URL; a URL
 * with nothing scripted fails as it would offline.
 */
export class FakeFileCache implements FileCache {
  /** What is kept, by key. */
  readonly stored = new Map<string, Blob>();
  /** Every download asked for, in order. */
  readonly downloads: Array<{ readonly url: string; readonly maxBytes: number }> = [];
  private readonly _answers = new Map<string, Blob | Error>();

  /** From now on, a download of `url` gives this body or rejects with this error. */
  serve(url: string, answer: string | Blob | Error): this {
    this._answers.set(url, typeof answer === 'string' ? new Blob([answer]) : answer);
    return this;
  }

  /** Keeps `body` under `key`, as an earlier load would have. */
  store(key: string, body: string | Blob): this {
    this.stored.set(key, typeof body === 'string' ? new Blob([body]) : body);
    return this;
  }

  async download(url: string, maxBytes: number): Promise<Blob> {
    this.downloads.push({ url, maxBytes });
    const answer = this._answers.get(url) ?? new SocketError(url, new TypeError('Failed to fetch'));
    if (answer instanceof Error) throw answer;
    if (answer.size > maxBytes) throw new BodyTooLargeError(maxBytes);
    return answer;
  }

  async keep(key: string, file: Blob): Promise<void> {
    this.stored.set(key, file);
  }

  async get(key: string): Promise<Blob | undefined> {
    return this.stored.get(key);
  }
}

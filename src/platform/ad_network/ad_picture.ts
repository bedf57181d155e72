import type { AdServer } from './ad_server';
import { withTimeLimit } from './with_time_limit';

/** A creative's picture, ready to draw: the address an `<img>` shows, and how to let it go. */
export interface AdPicture {
  readonly src: string;
  readonly release?: () => void;
}

/** Loads a creative's picture; rejects when it may not be shown. */
export type AdPictureLoader = (url: string, cancel: AbortSignal) => Promise<AdPicture>;

/** Fetched with the server's checks (type, size as it streams in) and shown from a `blob:` address. */
export function blobAdPicture(server: AdServer): AdPictureLoader {
  return async (url, cancel) => {
    const src = URL.createObjectURL(await server.picture(url, cancel));
    return { src, release: () => URL.revokeObjectURL(src) };
  };
}

export interface ImageAdPictureSettings {
  readonly timeoutMs: number;
  readonly maxBytes: number;
  /** A loader for when the page may not show the address itself (its policy refuses it). */
  readonly fallback?: AdPictureLoader;
}

/**
 * Decoded by the browser from its own address, so it starts as the request does and the view's
 * `<img>` finds it decoded. A picture larger than allowed is refused; one whose size the page
 * cannot see (a server that keeps its timing to itself) is loaded the checked way instead, or
 * refused where there is no other way.
 */
export function imageAdPicture({
  timeoutMs,
  maxBytes,
  fallback,
}: ImageAdPictureSettings): AdPictureLoader {
  return async (url, cancel) => {
    try {
      await withTimeLimit(timeoutMs, 'The ad picture', cancel, (signal) => decoded(url, signal));
    } catch (error) {
      if (fallback === undefined || cancel.aborted) throw error;
      return fallback(url, cancel);
    }
    const bytes = transferredBytes(url);
    if (bytes > maxBytes) throw new Error(`The ad picture is ${bytes} bytes, over the limit`);
    if (bytes > 0) return { src: url };
    if (fallback === undefined) throw new Error('The ad picture is of a size the page cannot see');
    return fallback(url, cancel);
  };
}

function decoded(url: string, signal: AbortSignal): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  // A first screen's ad picture is often its largest paint.
  image.fetchPriority = 'high';
  image.referrerPolicy = 'no-referrer';
  const stop = () => image.removeAttribute('src');
  signal.addEventListener('abort', stop, { once: true });
  image.src = url;
  return image.decode().finally(() => signal.removeEventListener('abort', stop));
}

/** The picture's size as it came, where the server lets the page see it (0 otherwise). */
function transferredBytes(url: string): number {
  const entries = globalThis.performance?.getEntriesByName?.(url, 'resource') ?? [];
  const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
  return Math.max(last?.encodedBodySize ?? 0, last?.decodedBodySize ?? 0);
}

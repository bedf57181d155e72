import { NetworkError } from './network_error';
import { parseHeaderValue } from './parse_header_value';
import { ResponseTooLargeError } from './response_too_large_error';

export type FetchFn = (url: string) => Promise<Response>;

/**
 * The largest body `download` reads: 20 MiB (20 × 1024 × 1024 bytes). Big station directories
 * are a few megabytes; a larger body is a mistake or an attack, and the text is parsed on the
 * UI thread, so it is refused rather than read.
 */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * Fetches `url` with one plain GET and returns the body as text. The status is not looked
 * at: an error page's body comes back like any other and fails later, where it is parsed.
 * The body is decoded with the response's charset when the browser knows it, else as UTF-8
 * with malformed bytes replaced, since playlist servers often send Latin-1 or nothing.
 *
 * A body over `MAX_BODY_BYTES` fails with `ResponseTooLargeError`: at once when its
 * Content-Length says so, else as soon as the bytes read pass the limit, and the rest of the
 * body is cancelled rather than downloaded.
 */
export async function download(url: string, fetchFn: FetchFn = fetch): Promise<string> {
  let response: Response;
  try {
    response = await fetchFn(url);
  } catch (error) {
    throw new NetworkError(url, error);
  }
  const bytes = await readBody(url, response);
  return decoderFor(response.headers.get('content-type')).decode(bytes);
}

async function readBody(url: string, response: Response): Promise<Uint8Array> {
  // For a compressed body the header gives the compressed size, which a body over the limit
  // all but never undercuts; the count of decoded bytes below catches the rest. A missing or
  // malformed header reads as 0 or NaN and so passes.
  if (Number(response.headers.get('content-length')) > MAX_BODY_BYTES) {
    discard(response.body?.cancel());
    throw new ResponseTooLargeError(url, MAX_BODY_BYTES);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw new NetworkError(url, error);
    }
    if (chunk.done) break;
    total += chunk.value.byteLength;
    if (total > MAX_BODY_BYTES) {
      discard(reader.cancel());
      throw new ResponseTooLargeError(url, MAX_BODY_BYTES);
    }
    chunks.push(chunk.value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// Cancelling only stops the download; how the stream takes it is of no interest.
function discard(cancelled: Promise<void> | undefined): void {
  cancelled?.catch(() => {});
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType ? parseHeaderValue(contentType).parameters.get('charset') : '';
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

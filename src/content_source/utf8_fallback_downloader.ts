import { relayedSourceAddress } from '../platform/content_relay/relayed_source_address';
import { BodyTooLargeError, readBounded } from '../platform/read_bounded';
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
  return (await downloadWithAddress(url, fetchFn)).text;
}

/** A downloaded body and the address it came from, after redirects. */
export interface DownloadedText {
  readonly text: string;
  /** The response's own address (or the relayed one); `url` when the response does not tell it. */
  readonly address: string;
}

/**
 * `download`, also telling where the body came from, which relative links resolve against:
 * for an answer of the content relay at `relayUrl` (absolute), the address it relayed.
 */
export async function downloadWithAddress(
  url: string,
  fetchFn: FetchFn = fetch,
  relayUrl?: string,
): Promise<DownloadedText> {
  let response: Response;
  try {
    response = await fetchFn(url);
  } catch (error) {
    throw new NetworkError(url, error);
  }
  const bytes = await readBody(url, response);
  const text = decoderFor(response.headers.get('content-type')).decode(bytes);
  const contentLocation = response.headers.get('content-location');
  return { text, address: relayedSourceAddress(response.url || url, contentLocation, relayUrl) };
}

async function readBody(url: string, response: Response): Promise<Uint8Array> {
  // For a compressed body the header gives the compressed size, which a body over the limit
  // all but never undercuts; the count of decoded bytes catches the rest.
  try {
    return await readBounded(response, MAX_BODY_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLargeError) throw new ResponseTooLargeError(url, MAX_BODY_BYTES);
    throw new NetworkError(url, error);
  }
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

import { NetworkError } from './network_error';
import { parseHeaderValue } from './parse_header_value';

export type FetchFn = (url: string) => Promise<Response>;

/**
 * Fetches `url` with one plain GET and returns the body as text. The status is not looked
 * at: an error page's body comes back like any other and fails later, where it is parsed.
 * The body is decoded with the response's charset when the browser knows it, else as UTF-8
 * with malformed bytes replaced, since playlist servers often send Latin-1 or nothing.
 */
export async function download(url: string, fetchFn: FetchFn = fetch): Promise<string> {
  let bytes: ArrayBuffer;
  let contentType: string | null;
  try {
    const response = await fetchFn(url);
    contentType = response.headers.get('content-type');
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw new NetworkError(url, error);
  }
  return decoderFor(contentType).decode(bytes);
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

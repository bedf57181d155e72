import { EngineError } from './audio_engine';
import { NativeHlsReader } from './hls_native_reader';
import type { HlsReader, HlsStreamListener } from './hls_reader';
import { hlsRoute } from './hls_route';

/**
 * The reader for an HLS station on this browser. hls.js is loaded only here, the first time
 * a station needs it; `readUrl` is the address it loads (the relay's, for another host),
 * `uri` the station's own, for the element's own HLS.
 */
export async function hlsReaderFor(
  element: HTMLMediaElement,
  uri: string,
  readUrl: string,
  listener: HlsStreamListener,
): Promise<HlsReader> {
  const route = hlsRoute(element);
  if (route === 'native') return new NativeHlsReader(element, uri, listener);
  if (route === undefined)
    throw new EngineError('platform', 'This browser cannot play HLS streams');
  const { HlsStreamReader } = await import('./hls_stream_reader');
  return new HlsStreamReader(element, readUrl, listener);
}

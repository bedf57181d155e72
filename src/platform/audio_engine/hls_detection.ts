/**
 * Content types stations serve HLS playlists with (lower case, without parameters). The
 * same types also label plain M3U station lists, so a body of one of them is only HLS when
 * its text says so.
 */
const PLAYLIST_TYPES = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
]);

// EXT-X tags follow the header within the first lines of any HLS playlist.
const SNIFF_BYTES = 4096;

/** A link whose path names an HLS playlist. */
export function isHlsAddress(uri: string): boolean {
  try {
    return new URL(uri).pathname.toLowerCase().includes('.m3u8');
  } catch {
    return false;
  }
}

/** The start of an HLS playlist: the M3U header and at least one EXT-X tag. */
export function looksLikeHlsPlaylist(text: string): boolean {
  const body = text.replace(/^\uFEFF/, '').trimStart();
  return body.startsWith('#EXTM3U') && body.includes('#EXT-X-');
}

/** Whether a response of this type may be a playlist rather than audio. */
export function mayBePlaylist(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (PLAYLIST_TYPES.has(type)) return true;
  // Mislabelled playlists come as text or as anonymous bytes; audio is never sniffed.
  return type === '' || type.startsWith('text/') || type === 'application/octet-stream';
}

/**
 * Whether the body of a response (one that is not the audio expected) holds an HLS playlist.
 * Reads at most a few KB of it; the caller no longer needs the body either way.
 */
export async function holdsHlsPlaylist(response: Response): Promise<boolean> {
  if (!response.body || !mayBePlaylist(response.headers.get('content-type'))) return false;
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < SNIFF_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      length += value.length;
    }
  } catch {
    return false;
  } finally {
    void reader.cancel().catch(() => {});
  }
  const head = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    head.set(part, offset);
    offset += part.length;
  }
  return looksLikeHlsPlaylist(new TextDecoder().decode(head.subarray(0, SNIFF_BYTES)));
}

/** The address turned out to be an HLS playlist: it is played as one instead. */
export class HlsPlaylistFound extends Error {
  override readonly name = 'HlsPlaylistFound';
}

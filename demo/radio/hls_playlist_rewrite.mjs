// HLS playlists through the stream relay: every address a relayed playlist names (segments,
// child playlists, keys, init sections) is made absolute against the playlist's own address
// and pointed at the relay too, so a player that fetched the playlist from the relay keeps
// asking the relay, which still decides what it reaches.

/** Whether a playlist's text is HLS (it has EXT-X tags), not a plain list of stream links. */
export function isHlsPlaylist(text) {
  const body = text.replace(/^\uFEFF/, '').trimStart();
  return body.startsWith('#EXTM3U') && body.includes('#EXT-X-');
}

/**
 * `text` with each address (a URI line, a `URI="…"` attribute of a tag) resolved against
 * `base` and turned into `<relayPath>?url=<address>`. Addresses that are not http(s) once
 * resolved (`data:`, `skd:`) are left as they are.
 */
export function relayHlsPlaylist(text, base, relayPath) {
  const relayed = (uri) => {
    let target;
    try {
      target = new URL(uri, base);
    } catch {
      return uri;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return uri;
    return `${relayPath}?url=${encodeURIComponent(target.href)}`;
  };
  return text
    .split(/\r?\n/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (!trimmed.startsWith('#')) return relayed(trimmed);
      if (!trimmed.startsWith('#EXT')) return line;
      return line.replace(/URI="([^"]*)"/g, (_, uri) => `URI="${relayed(uri)}"`);
    })
    .join('\n');
}

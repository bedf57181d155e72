/*
 * Checks how an HLS playlist is told from other stream content, by address, by text and by
 * response. The two sample texts feed both the text check and the response check, so a row differs
 * only in content type or in body. The last case uses a generated stream to check that reading is
 * bounded and the body is released.
 */
import { describe, expect, it } from 'vitest';
import { holdsHlsPlaylist, isHlsAddress, looksLikeHlsPlaylist } from './hls_detection';

const MEDIA_PLAYLIST = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n0.aac\n';
/**
 * Shares the #EXTM3U header with the playlist above but has no #EXT-X- tag, the one difference
 * that must turn the answer to false.
 */
const STATION_LIST = '#EXTM3U\n#EXTINF:-1,Korvane One\nhttp://s.test/one\n';

describe('isHlsAddress', () => {
  it.each([
    ['http://s.test/live/index.m3u8', true],
    ['https://s.test/LIVE.M3U8?token=1', true],
    ['http://s.test/hls/playlist.m3u8/chunks', true],
    ['http://s.test/stream', false],
    ['http://s.test/list.m3u', false],
    // Only the path counts, not a query that happens to name a playlist.
    ['http://s.test/play?file=a.m3u8', false],
    ['not a url.m3u8', false],
  ])('%s -> %s', (uri, expected) => {
    expect(isHlsAddress(uri)).toBe(expected);
  });
});

describe('looksLikeHlsPlaylist', () => {
  it.each([
    ['a media playlist', MEDIA_PLAYLIST, true],
    ['one after a byte-order mark and blank lines', `\uFEFF\n\r\n${MEDIA_PLAYLIST}`, true],
    ['a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\nlow.m3u8\n', true],
    ['a plain station list', STATION_LIST, false],
    ['EXT-X tags without the header', '#EXT-X-VERSION:3\n#EXTINF:2,\n0.aac\n', false],
    ['an HTML page', '<!doctype html><p>#EXTM3U #EXT-X-</p>', false],
  ])('%s -> %s', (_, text, expected) => {
    expect(looksLikeHlsPlaylist(text)).toBe(expected);
  });
});

describe('holdsHlsPlaylist', () => {
  const response = (body: BodyInit, type?: string) =>
    new Response(body, { headers: type ? { 'content-type': type } : {} });

  it.each([
    ['application/vnd.apple.mpegurl', MEDIA_PLAYLIST, true],
    ['audio/x-mpegurl; charset=utf-8', MEDIA_PLAYLIST, true],
    ['text/plain', MEDIA_PLAYLIST, true],
    ['application/octet-stream', MEDIA_PLAYLIST, true],
    [undefined, MEDIA_PLAYLIST, true],
    ['audio/x-mpegurl', STATION_LIST, false],
    // Audio is never read as text, whatever its bytes.
    ['audio/aacp', MEDIA_PLAYLIST, false],
    ['text/html', '<!doctype html>', false],
  ])('%s with %j -> %s', async (type, body, expected) => {
    expect(await holdsHlsPlaylist(response(body, type))).toBe(expected);
  });

  it('reads only the head of an endless body, and lets it go', async () => {
    let pulled = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(new TextEncoder().encode(pulled === 1 ? '#EXTM3U\n' : 'x'.repeat(1024)));
      },
      cancel() {
        cancelled = true;
      },
    });
    expect(await holdsHlsPlaylist(response(endless, 'text/plain'))).toBe(false);
    // The header gives 8 bytes and each later chunk 1024, so the 4096-byte limit is passed at 8 +
    // 4 × 1024 = 4104, after five reads. The bound leaves room for chunks the stream pulls ahead
    // of the reader.
    expect(pulled).toBeLessThan(10);
    // The reader's cancel is started but not awaited by the function, so pending microtasks get a
    // turn before the flag is read.
    await Promise.resolve();
    expect(cancelled).toBe(true);
  });
});

/*
 * Feeds a small hand-built ICY stream through the demuxer and checks the audio byte count and the
 * titles that come out. The same bytes are replayed in several chunk sizes, since the demuxer
 * keeps its position between calls and a network chunk may end anywhere. The other cases cover a
 * stream without metadata, one shifted by a byte, and unusable intervals.
 */
import { describe, expect, it } from 'vitest';
import { encodeMetadataBlock } from '../demo/radio/streams.mjs';
import { createIcyDemuxer } from './relay_capacity_icy.mjs';

const METAINT = 16;
const audio = (byte) => Buffer.alloc(METAINT, byte);

// Three metadata intervals as a demo stream sends them: a title, no change, another title.
const STREAM = Buffer.concat([
  audio(1),
  encodeMetadataBlock('Mira Sol - Morning Tide'),
  audio(2),
  encodeMetadataBlock(undefined),
  audio(3),
  encodeMetadataBlock("Iron Fern - Static; Signal's"),
  Buffer.alloc(5, 4),
]);

function feedInChunks(feed, bytes, size) {
  let audioBytes = 0;
  const titles = [];
  for (let at = 0; at < bytes.length; at += size) {
    const part = feed(bytes.subarray(at, at + size));
    audioBytes += part.audioBytes;
    titles.push(...part.titles);
  }
  return { audioBytes, titles };
}

describe('createIcyDemuxer', () => {
  // Size 1 splits every block across calls, 16 ends the first chunk just before a length byte, and
  // 17 takes that byte in with the audio.
  it.each([1, 3, 16, 17, 64, STREAM.length])(
    'counts only audio bytes and reads the titles, in chunks of %i bytes',
    (size) => {
      // Audio is 3 * 16 + 5 = 53 bytes. The empty middle block adds no title, and neither the lone
      // semicolon nor the lone apostrophe ends the last one.
      expect(feedInChunks(createIcyDemuxer(METAINT), STREAM, size)).toEqual({
        audioBytes: 3 * METAINT + 5,
        titles: ['Mira Sol - Morning Tide', "Iron Fern - Static; Signal's"],
      });
    },
  );

  it('counts every byte as audio when the stream carries no metadata', () => {
    expect(createIcyDemuxer(undefined)(STREAM)).toEqual({ audioBytes: STREAM.length, titles: [] });
  });

  it('throws on a block that is not metadata, as a relay that lost bytes would send', () => {
    const feed = createIcyDemuxer(METAINT);
    // One audio byte too many: it is read as the block's length, and the block is off by one.
    const shifted = Buffer.concat([
      audio(1),
      Buffer.from([1]),
      encodeMetadataBlock('Mira Sol - Morning Tide'),
    ]);
    // Length byte 1 means a 16-byte block, too short to hold the 23-character title and its
    // closing quote, so the pattern cannot match.
    expect(() => feed(shifted)).toThrow(/Not an ICY metadata block/);
  });

  it.each([0, -16, 1.5, Number.NaN])('refuses icy-metaint %s', (metaint) => {
    expect(() => createIcyDemuxer(metaint)).toThrow(/icy-metaint/);
  });
});

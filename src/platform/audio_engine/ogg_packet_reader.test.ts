/*
 * Feeds Ogg bytes to OggPacketReader in chunks of several sizes and checks that the same packets
 * come out each time. One stream is a chained Opus fixture; the others are built from pages that
 * are split, damaged, cut off or interleaved. The reader keeps unfinished bytes and packet pieces
 * between pushes, so each run starts with a new reader.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { filler, oggPage } from '../../test_helpers/ogg_pages';
import { type OggPacket, OggPacketReader } from './ogg_packet_reader';

const CHAINED_OPUS = new Uint8Array(
  readFileSync('src/platform/audio_engine/fixtures/chained.opus'),
);

/** Every packet of `bytes`, read in chunks of `size` as a stream may deliver them. */
function readAll(bytes: Uint8Array, size: number): OggPacket[] {
  const reader = new OggPacketReader();
  const packets: OggPacket[] = [];
  for (let i = 0; i < bytes.length; i += size)
    packets.push(...reader.push(bytes.subarray(i, i + size)));
  return packets;
}

/**
 * 5 bytes is a capture pattern and 27 a page header without its lacing values, so chunks end
 * inside both. Infinity gives the whole stream in one push, as subarray stops at the end.
 */
const CHUNK_SIZES = [1, 5, 27, 64, 1000, Infinity];

/**
 * b is 3 × 255 + 10 bytes, so it can be cut at 255, 510 or 765 and still go on in the next page; a
 * piece under 255 would end it.
 */
const [a, b, c, d] = [100, 775, 20, 300].map((length, n) => filler(length, n * 50));
/**
 * Works on a copy, as slice does not share memory. Only the last body byte changes, so the page's
 * lengths still read correctly and just the checksum fails.
 */
const corrupt = (page: Uint8Array) => {
  const bad = page.slice();
  bad[bad.length - 1] ^= 0xff;
  return bad;
};

describe('OggPacketReader', () => {
  it('reads a chained stream the same whatever the chunk sizes, each song from its own first packet', () => {
    const whole = readAll(CHAINED_OPUS, CHAINED_OPUS.length);
    const text = (packet: OggPacket) => new TextDecoder().decode(packet.data.subarray(0, 8));
    const starts = whole.flatMap((packet, i) => (packet.first ? [i] : []));
    expect(starts).toHaveLength(2);
    for (const start of starts) {
      // The title is read from a song's second packet, so the comment header has to follow the
      // identification header directly.
      expect([text(whole[start]), text(whole[start + 1])]).toEqual(['OpusHead', 'OpusTags']);
    }
    expect(new Set(whole.map((packet) => packet.serial)).size).toBe(2);
    for (const size of CHUNK_SIZES) {
      expect(readAll(CHAINED_OPUS, size)).toEqual(whole);
    }
  });

  // In the cut-off case the first page claims 27 + 5 + 875 = 907 bytes but only 150 are there. The
  // reader waits until the following pages, 329 bytes each, fill that length; then the checksum
  // fails and it searches again from the next byte, so all four d packets are still found.
  it.each<[string, Uint8Array[], Uint8Array[]]>([
    [
      'a packet continued over three pages',
      [
        oggPage([a, b.subarray(0, 255)], { sequence: 0, openEnd: true }),
        oggPage([b.subarray(255, 765)], { sequence: 1, continued: true, openEnd: true }),
        oggPage([b.subarray(765), c], { sequence: 2, continued: true }),
      ],
      [a, b, c],
    ],
    [
      'a page that fails its checksum: its packets and the one it carried on are dropped',
      [
        oggPage([a, b.subarray(0, 255)], { sequence: 0, openEnd: true }),
        corrupt(oggPage([b.subarray(255), c], { sequence: 1, continued: true })),
        oggPage([d], { sequence: 2 }),
      ],
      [a, d],
    ],
    [
      'a lost page: the next one’s first piece belongs to a packet already lost',
      [
        corrupt(oggPage([a, b.subarray(0, 255)], { sequence: 0, openEnd: true })),
        oggPage([b.subarray(255), c], { sequence: 1, continued: true }),
        oggPage([d], { sequence: 2 }),
      ],
      [c, d],
    ],
    [
      'a page cut off by a server hiccup, then whole ones',
      // Its length runs into the pages after it, so it is only known bad once they are in.
      [
        oggPage([a, b], { sequence: 0 }).subarray(0, 150),
        ...[1, 2, 3, 4].map((sequence) => oggPage([d], { sequence })),
      ],
      [d, d, d, d],
    ],
    [
      'bytes that are no page, before and between pages',
      [
        Uint8Array.of(1, 2, 0x4f, 0x67, 0x67),
        oggPage([a]),
        filler(70, 9),
        Uint8Array.of(0x4f, 0x67, 0x67, 0x53, 0),
        oggPage([c], { sequence: 1 }),
      ],
      [a, c],
    ],
  ])('%s', (_, pages, packets) => {
    const stream = concatBytes(pages);
    for (const size of CHUNK_SIZES) {
      // A reader that gave out a cut packet, or lost a good one after the damage, would fail here
      // at some chunk size.
      expect(readAll(stream, size).map((packet) => packet.data)).toEqual(packets);
    }
  });

  it('keeps streams that interleave apart, and marks each stream’s first packet, a reused serial too', () => {
    const stream = concatBytes([
      oggPage([a], { serial: 1, bos: true }),
      oggPage([c], { serial: 2, bos: true }),
      oggPage([b.subarray(0, 510)], { serial: 1, sequence: 1, openEnd: true }),
      oggPage([d], { serial: 2, sequence: 1 }),
      oggPage([b.subarray(510)], { serial: 1, sequence: 2, continued: true }),
      // The next song of the chain, under the serial the first one had.
      oggPage([c], { serial: 1, bos: true }),
    ]);
    for (const size of CHUNK_SIZES) {
      // Packets come out in the order they end, not the order they begin: b starts before d but
      // ends a page later. The last c is marked first because its page begins a stream, although
      // serial 1 was seen before.
      expect(readAll(stream, size).map(({ serial, data, first }) => [serial, data, first])).toEqual(
        [
          [1, a, true],
          [2, c, true],
          [2, d, false],
          [1, b, false],
          [1, c, true],
        ],
      );
    }
  });
});

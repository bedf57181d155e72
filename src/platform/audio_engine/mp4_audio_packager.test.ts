/*
 * Feeds a recorded MP3 station through the packager and checks the MP4 that comes out. One test
 * sends it in 1500-byte reads, walks the top-level boxes, then demuxes the result and compares it
 * with the splitter's own frames; the other checks what is held back before a first fragment is
 * complete.
 */
import { readFileSync } from 'node:fs';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { Mp3FrameSplitter } from './mp3_frame_splitter';
import { Mp4AudioPackager } from './mp4_audio_packager';

const STATION = new Uint8Array(readFileSync('demo/media/station_a.mp3'));
const FRAME_SECONDS = 1152 / 44100;

function boxTypes(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types = [];
  // A box starts with its size as a big-endian 32-bit number, header included, so adding it lands
  // on the next box. A size of 0 would never advance.
  for (let offset = 0; offset + 8 <= bytes.length; offset += view.getUint32(offset)) {
    types.push(String.fromCharCode(...bytes.subarray(offset + 4, offset + 8)));
  }
  return types;
}

describe('Mp4AudioPackager', () => {
  it('carries every frame unchanged, in whole boxes, as the stream arrives', async () => {
    const packager = new Mp4AudioPackager();
    const handedOn: Uint8Array[][] = [];
    for (let i = 0; i < STATION.length; i += 1500) {
      handedOn.push(await packager.push([STATION.subarray(i, i + 1500)]));
      // What is held back is never more than a fragment and a frame.
      expect(packager.heldSeconds).toBeLessThanOrEqual(0.25 + 2 * FRAME_SECONDS);
    }
    const mp4 = concatBytes(handedOn.flat());
    const types = boxTypes(mp4);
    expect(types.slice(0, 2)).toEqual(['ftyp', 'moov']);
    expect(new Set(types.slice(2))).toEqual(new Set(['moof', 'mdat']));
    // Fragments flow while the stream is read, not only at its end.
    expect(handedOn.filter((out) => out.length).length).toBeGreaterThan(10);

    // Read back by a demuxer: the same frames, timed back to back.
    const input = new Input({ source: new BufferSource(mp4), formats: ALL_FORMATS });
    const track = await input.getPrimaryAudioTrack();
    expect(await track?.getCodecParameterString()).toMatch(/^mp3|mp4a\.6b$/i);
    const packets = [];
    for await (const packet of new EncodedPacketSink(track!).packets()) packets.push(packet);
    const frames = new Mp3FrameSplitter().push(STATION);
    // The packager is never told that the stream ended, so the fragment still being filled is
    // missing here. At about 0.026 s a frame, 0.25 s is some 10 frames, and 15 leaves room.
    expect(packets.length).toBeGreaterThan(frames.length - 15);
    packets.forEach((packet, i) => {
      expect(packet.data).toEqual(frames[i].data);
      expect(packet.timestamp).toBeCloseTo(i * FRAME_SECONDS, 6);
    });
    packager.close();
  });

  it('carries the stream from its first whole frame, and hands on no audio until a fragment is full', async () => {
    const packager = new Mp4AudioPackager();
    expect(await packager.push([new TextEncoder().encode('not audio at all')])).toEqual([]);
    expect(packager.carrying).toBe(false);
    // Nine frames of at most 209 bytes end by byte 1881, and the tenth is incomplete at 2000. Nine
    // last 0.235 s, just under the 0.25 s fragment.
    const out = await packager.push([STATION.subarray(0, 2000)]);
    expect(packager.carrying).toBe(true);
    expect(out.flatMap(boxTypes)).not.toContain('mdat');
    expect(packager.heldSeconds).toBeCloseTo(9 * FRAME_SECONDS, 6);
    packager.close();
  });
});

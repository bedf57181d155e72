import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { Mp3FrameSplitter } from './mp3_frame_splitter';
import { FILE_SECONDS, Mp4AudioPackager } from './mp4_audio_packager';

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

/** The MP4 bytes a packager hands on for `loops` of the station, read as a stream would be. */
async function packLoops(
  packager: Mp4AudioPackager,
  loops: number,
  keep = true,
): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (let loop = 0; loop < loops; loop++) {
    for (let i = 0; i < STATION.length; i += 4096) {
      const ready = await packager.push([STATION.subarray(i, i + 4096)]);
      if (keep) out.push(...ready);
    }
  }
  return out;
}

/** The whole files in a run of MP4 bytes, each from its own `ftyp`. */
function files(mp4: Uint8Array): Uint8Array[] {
  const view = new DataView(mp4.buffer, mp4.byteOffset, mp4.byteLength);
  const starts: number[] = [];
  for (let offset = 0; offset + 8 <= mp4.length; offset += view.getUint32(offset)) {
    if (String.fromCharCode(...mp4.subarray(offset + 4, offset + 8)) === 'ftyp')
      starts.push(offset);
  }
  return starts.map((start, i) => mp4.subarray(start, starts[i + 1] ?? mp4.length));
}

async function packetsOf(file: Uint8Array) {
  const input = new Input({ source: new BufferSource(file), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  const packets = [];
  for await (const packet of new EncodedPacketSink(track!).packets()) packets.push(packet);
  return packets;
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

  it('starts a file with its own init segment every so often, each one whole and the audio unbroken', async () => {
    const loopSeconds = new Mp3FrameSplitter().push(STATION).length * FRAME_SECONDS;
    const loops = Math.round((2.5 * FILE_SECONDS) / loopSeconds);
    const packager = new Mp4AudioPackager();
    const parts = await packLoops(packager, loops);
    const pieces = files(concatBytes(parts));
    expect(pieces).toHaveLength(3);
    // Each file's init segment is handed on as a part of its own, never inside a fragment.
    expect(parts.filter((part) => boxTypes(part)[0] === 'ftyp')).toHaveLength(3);
    // The same init segment each time: a browser takes it for the same stream going on.
    for (const box of ['ftyp', 'moov']) {
      const copies = parts.filter((part) => boxTypes(part)[0] === box);
      expect(copies).toHaveLength(3);
      for (const copy of copies) expect(copy).toEqual(copies[0]);
    }
    let frames = 0;
    for (const [i, piece] of pieces.entries()) {
      const packets = await packetsOf(piece);
      // Each file is timed from its own start; sequence mode plays them back to back.
      expect(packets[0].timestamp).toBe(0);
      const seconds = packets.length * FRAME_SECONDS;
      if (i < 2) expect(seconds).toBeCloseTo(FILE_SECONDS, 0);
      frames += packets.length;
    }
    const all = new Mp3FrameSplitter().push(concatBytes(Array(loops).fill(STATION))).length;
    expect(frames).toBeGreaterThan(all - 15);
    packager.close();
    // A read still under way when the station closes starts no further file.
    expect(await packLoops(packager, loops)).toEqual([]);
  });

  it('holds no more after hours of a station than after its first half hour', async () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const loopSeconds = new Mp3FrameSplitter().push(STATION).length * FRAME_SECONDS;
    const loopsPerHour = Math.round(3600 / loopSeconds);
    const packager = new Mp4AudioPackager();
    await packLoops(packager, loopsPerHour / 2, false);
    gc();
    const before = process.memoryUsage().heapUsed;
    await packLoops(packager, 2 * loopsPerHour, false);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // A record kept per fragment or frame would add megabytes over two hours.
    expect(grown).toBeLessThan(256 * 1024);
    packager.close();
  }, 60_000);
});

describe('Mp4AudioPackager for AAC', () => {
  /** An AAC-LC 44.1 kHz stereo ADTS frame (no CRC) whose payload is `n` repeated. */
  function adts(n: number, length = 200): Uint8Array {
    const out = new Uint8Array(length).fill(n);
    out.set([
      0xff,
      0xf1,
      0x50,
      0x80 | (length >> 11),
      (length >> 3) & 0xff,
      ((length & 7) << 5) | 0x1f,
      0xfc,
    ]);
    return out;
  }

  it('carries the raw frames without their ADTS headers, described by an AudioSpecificConfig', async () => {
    const frames = Array.from({ length: 120 }, (_, i) => adts(i));
    const stream = concatBytes(frames);
    const packager = new Mp4AudioPackager('aac');
    const out: Uint8Array[] = [];
    for (let i = 0; i < stream.length; i += 777) {
      out.push(...(await packager.push([stream.subarray(i, i + 777)])));
    }
    expect(packager.carrying).toBe(true);
    const mp4 = concatBytes(out);
    expect(boxTypes(mp4).slice(0, 2)).toEqual(['ftyp', 'moov']);
    const input = new Input({ source: new BufferSource(mp4), formats: ALL_FORMATS });
    const track = await input.getPrimaryAudioTrack();
    expect(await track?.getCodecParameterString()).toBe('mp4a.40.2');
    const config = await track?.getDecoderConfig();
    expect([...new Uint8Array(config?.description as ArrayBuffer)]).toEqual([0x12, 0x10]);
    const packets = await packetsOf(mp4);
    expect(packets.length).toBeGreaterThan(frames.length - 15);
    packets.forEach((packet, i) => {
      expect(packet.data).toEqual(frames[i].subarray(7));
      expect(packet.timestamp).toBeCloseTo((i * 1024) / 44100, 6);
    });
    packager.close();
  });

  it('finds nothing to carry in a stream of an object type an MP4 AAC track here does not hold', async () => {
    // AAC Main (object type 1): the same frames with the profile bits cleared.
    const main = concatBytes(Array.from({ length: 20 }, (_, i) => adts(i))).map((byte, i) =>
      i % 200 === 2 ? byte & 0x3f : byte,
    );
    const packager = new Mp4AudioPackager('aac');
    expect(await packager.push([main])).toEqual([]);
    expect(packager.carrying).toBe(false);
    packager.close();
  });
});

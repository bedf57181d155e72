/*
 * Builds ADTS streams in memory and checks which frames the splitter hands out. `adts` writes the
 * header fields that the splitter takes apart, and differing lengths or fill bytes tell the frames
 * apart afterwards. A frame comes out only once a header of its own kind follows it, so the
 * expected lists omit a stream's last frame and any frame followed by something else.
 */
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { AdtsFrameSplitter } from './adts_frame_splitter';

interface HeaderFields {
  objectType?: number;
  rateIndex?: number;
  channels?: number;
  crc?: boolean;
  rawBlocks?: number;
}

/** An ADTS frame of `length` bytes (header included), its payload filled with `fill`. */
function adts(length: number, fields: HeaderFields = {}, fill = 0x11): Uint8Array {
  const { objectType = 2, rateIndex = 4, channels = 2, crc = false, rawBlocks = 1 } = fields;
  const out = new Uint8Array(length).fill(fill);
  out[0] = 0xff;
  // The low bit means no CRC, so it is inverted here; with a CRC the header is 9 bytes, not 7.
  out[1] = 0xf0 | (crc ? 0 : 1);
  out[2] = ((objectType - 1) << 6) | (rateIndex << 2) | (channels >> 2);
  // The 13-bit length spans three bytes: 300 puts 0 here, 37 in the next byte and 4 in the top
  // three bits after that.
  out[3] = ((channels & 3) << 6) | (length >> 11);
  out[4] = (length >> 3) & 0xff;
  out[5] = ((length & 7) << 5) | 0x1f;
  out[6] = 0xfc | (rawBlocks - 1);
  if (crc) out.fill(0xcc, 7, 9);
  return out;
}

const join = (...parts: Uint8Array[]) => concatBytes(parts);

function splitAll(bytes: Uint8Array, chunk: number) {
  const splitter = new AdtsFrameSplitter();
  const frames = [];
  for (let i = 0; i < bytes.length; i += chunk) {
    frames.push(...splitter.push(bytes.subarray(i, i + chunk)));
  }
  return frames;
}

describe('AdtsFrameSplitter', () => {
  it.each([
    ['AAC-LC stereo 44.1 kHz, no CRC', { rateIndex: 4, channels: 2 }, 7, 44100, 2],
    ['AAC-LC mono 48 kHz with CRC', { rateIndex: 3, channels: 1, crc: true }, 9, 48000, 1],
    // HE-AAC names its AAC-LC core at half the output rate; its SBR is in the frames.
    ['HE-AAC (24 kHz LC core)', { rateIndex: 6, channels: 2 }, 7, 24000, 2],
    ['5.1 channels', { rateIndex: 3, channels: 6 }, 7, 48000, 6],
    ['7.1 channels', { rateIndex: 3, channels: 7 }, 7, 48000, 8],
  ])('%s', (_, fields, headerLength, sampleRate, channels) => {
    const one = adts(300, fields);
    const [first, second] = new AdtsFrameSplitter().push(join(one, one, one));
    expect(first).toMatchObject({ objectType: 2, sampleRate, channels, samples: 1024 });
    expect(first.data).toEqual(one);
    expect(first.payload).toEqual(one.subarray(headerLength));
    expect(second.data.length).toBe(300);
  });

  it('cuts the same frames whatever the read sizes, a frame split across chunks included', () => {
    const stream = join(...[200, 371, 256, 190, 402, 333, 280].map((n) => adts(n)));
    const whole = splitAll(stream, stream.length).map((f) => f.data.length);
    // The last frame waits for the header that confirms it.
    expect(whole).toEqual([200, 371, 256, 190, 402, 333]);
    // Sizes 1 and 6 cut inside every 7-byte header, while 1000 delivers several frames at once.
    for (const size of [1, 6, 7, 100, 1000]) {
      expect(splitAll(stream, size).map((f) => f.data.length)).toEqual(whole);
    }
  });

  it('resyncs after what is no frame: garbage, a false sync, a cut-off frame, an ID3 tag', () => {
    const [a, b, c, d, e, f] = [0x21, 0x22, 0x23, 0x24, 0x25, 0x26].map((n) => adts(300, {}, n));
    // From index 1 this passes the sync check, but the 0x12 gives three raw blocks, so the header
    // is refused.
    const garbage = new Uint8Array([0x00, 0xff, 0xf1, 0x50, 0x80, 0xff, 0xff, 0x12, 0x34]);
    // It confirms `a`, but 500 bytes on from its own start lies inside the filler of `c`, so
    // nothing confirms it.
    const falseSync = adts(500).subarray(0, 60); // a header whose frame never comes
    const tag = join(new TextEncoder().encode('ID3\x04\x00'), new Uint8Array(40).fill(0xff));
    const frames = new AdtsFrameSplitter().push(join(garbage, a, falseSync, b, c, tag, d, e, f));
    // c has no header after it to confirm it, and f waits for one.
    expect(frames.map((frame) => frame.data)).toEqual([a, b, d, e]);
  });

  it.each([
    ['another sample rate', { rateIndex: 3 }],
    ['another channel layout', { channels: 1 }],
    ['another object type', { objectType: 1 }],
  ])('keeps to the first frame’s format: %s mid-stream is skipped', (_, fields) => {
    const [a, b, c, d, e] = [0x31, 0x32, 0x33, 0x34, 0x35].map((n) => adts(250, {}, n));
    // Sent twice in a row, so the first copy has a matching successor and only the format rule
    // keeps it out.
    const other = adts(250, fields);
    const frames = new AdtsFrameSplitter().push(join(a, b, other, other, c, d, e));
    // b is followed by no frame of its format, so nothing confirms it.
    expect(frames.map((frame) => frame.data)).toEqual([a, c, d]);
  });

  it.each([
    ['layer bits set', (f: Uint8Array) => (f[1] |= 0b0110)],
    ['a reserved sample rate', (f: Uint8Array) => (f[2] = (f[2] & 0xc3) | (13 << 2))],
    ['a layout inside the frames (channel configuration 0)', (f: Uint8Array) => (f[3] &= 0x3f)],
    ['several raw blocks', (f: Uint8Array) => (f[6] |= 1)],
  ])('finds no frame in headers with %s', (_, spoil) => {
    // Configuration 2 has its set bit in byte 3, so the mask in the layout row really yields 0.
    const bad = adts(250, { channels: 2 });
    spoil(bad);
    expect(new AdtsFrameSplitter().push(join(bad, bad, bad))).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { Mp3FrameSplitter } from './mp3_frame_splitter';

// 44.1 kHz mono at 64 kbit/s: every frame is 208 or 209 bytes.
const STATION = new Uint8Array(readFileSync('demo/media/station_a.mp3'));

/** A Layer III frame of `length` bytes with the header bits given (rest zero). */
function frame(header: readonly number[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(header);
  return out;
}

const join = (...parts: Uint8Array[]) => concatBytes(parts);

function splitAll(bytes: Uint8Array, chunk: number) {
  const splitter = new Mp3FrameSplitter();
  const frames = [];
  for (let i = 0; i < bytes.length; i += chunk) {
    frames.push(...splitter.push(bytes.subarray(i, i + chunk)));
  }
  return frames;
}

describe('Mp3FrameSplitter', () => {
  it('cuts a stream into the same frames whatever the read sizes', () => {
    const whole = splitAll(STATION, STATION.length);
    expect(whole.length).toBeGreaterThan(400);
    expect(whole[0]).toMatchObject({ sampleRate: 44100, channels: 1, samples: 1152 });
    // Every byte but the last frame (unconfirmed until more arrives) is in a frame.
    const covered = whole.reduce((n, f) => n + f.data.length, 0);
    expect(STATION.length - covered).toBeLessThanOrEqual(209);

    for (const size of [1, 7, 300, 4096]) {
      const frames = splitAll(STATION, size);
      expect(frames.map((f) => f.data.length)).toEqual(whole.map((f) => f.data.length));
    }
  });

  it.each([
    // 0xFF 0xFB: MPEG-1 Layer III; 0x90: 128 kbit/s at 44.1 kHz → 417 bytes (+1 padded).
    ['MPEG-1 stereo', [0xff, 0xfb, 0x90, 0x00], 417, 44100, 2, 1152],
    ['MPEG-1 padded', [0xff, 0xfb, 0x92, 0x00], 418, 44100, 2, 1152],
    // 0xFF 0xF3: MPEG-2 Layer III; 0x80: 64 kbit/s at 22.05 kHz → 72 × 64000 / 22050 = 208.
    ['MPEG-2 mono', [0xff, 0xf3, 0x80, 0xc0], 208, 22050, 1, 576],
    // 0xFF 0xE3: MPEG-2.5; 0x88: 64 kbit/s at 8 kHz → 576.
    ['MPEG-2.5 8 kHz', [0xff, 0xe3, 0x88, 0xc0], 576, 8000, 1, 576],
  ])('%s', (_, header, length, sampleRate, channels, samples) => {
    const one = frame(header, length);
    const [first, second] = new Mp3FrameSplitter().push(join(one, one, one));
    expect(first).toMatchObject({ sampleRate, channels, samples });
    expect(first.data.length).toBe(length);
    expect(second.data.length).toBe(length);
  });

  it('skips what is no frame: a tag, a cut-off frame, a false sync, other layers', () => {
    const good = frame([0xff, 0xfb, 0x90, 0x00], 417);
    const tag = join(new TextEncoder().encode('ID3\x04\x00'), new Uint8Array(40).fill(0xff));
    const cutOff = good.subarray(0, 100);
    const layer2 = frame([0xff, 0xfd, 0x90, 0x00], 417);
    const frames = new Mp3FrameSplitter().push(
      join(tag, good, good, cutOff, good, layer2, layer2, good, good, good),
    );
    // The frames before a cut-off one and before the other layer cannot be confirmed, and the
    // last one waits for more.
    expect(frames.map((f) => f.data.length)).toEqual([417, 417, 417, 417]);
  });

  it("keeps to the first frame's sample rate, which the container cannot change", () => {
    const at44 = frame([0xff, 0xfb, 0x90, 0x00], 417);
    const at48 = frame([0xff, 0xfb, 0x94, 0x00], 384);
    const frames = new Mp3FrameSplitter().push(join(at44, at44, at48, at48, at48, at44, at44));
    expect(frames.map((f) => f.sampleRate)).toEqual([44100, 44100]);
  });
});

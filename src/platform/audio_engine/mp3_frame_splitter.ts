import { ConfirmedFrameSplitter } from './confirmed_frame_splitter';

/** One MPEG audio Layer III frame, whole, with what a container needs to know of it. */
export interface Mp3Frame {
  readonly data: Uint8Array;
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /** Samples per channel in this frame: 1152 for MPEG-1, 576 for MPEG-2 and 2.5. */
  readonly samples: number;
}

interface FrameHeader {
  readonly length: number;
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  readonly samples: number;
  /** Version and sample-rate bits: every frame of one stream shares them. */
  readonly kind: number;
}

// Layer III bit rates in kbit/s by bitrate index (0 is "free format", which we cannot size).
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// Sample rates by version bits (00 MPEG-2.5, 10 MPEG-2, 11 MPEG-1) and rate index.
const SAMPLE_RATES: Record<number, readonly number[]> = {
  0b00: [11025, 12000, 8000],
  0b10: [22050, 24000, 16000],
  0b11: [44100, 48000, 32000],
};

/** Reads a Layer III frame header at `offset`, or undefined when there is none. */
function readHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  if (bytes[offset] !== 0xff || (bytes[offset + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[offset + 1] >> 3) & 0b11;
  const layer = (bytes[offset + 1] >> 1) & 0b11;
  const bitrateIndex = bytes[offset + 2] >> 4;
  const rateIndex = (bytes[offset + 2] >> 2) & 0b11;
  const padding = (bytes[offset + 2] >> 1) & 1;
  const channelMode = bytes[offset + 3] >> 6;
  const rates = SAMPLE_RATES[version];
  if (layer !== 0b01 || !rates || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) {
    return undefined;
  }
  const mpeg1 = version === 0b11;
  const sampleRate = rates[rateIndex];
  const bitRate = (mpeg1 ? MPEG1_KBPS : MPEG2_KBPS)[bitrateIndex] * 1000;
  const samples = mpeg1 ? 1152 : 576;
  return {
    length: Math.floor(((samples / 8) * bitRate) / sampleRate) + padding,
    sampleRate,
    channels: channelMode === 0b11 ? 1 : 2,
    samples,
    kind: (version << 2) | rateIndex,
  };
}

/** Cuts a live MP3 byte stream into whole Layer III frames of one version and sample rate. */
export class Mp3FrameSplitter extends ConfirmedFrameSplitter<FrameHeader, Mp3Frame> {
  constructor() {
    super(4);
  }

  protected readHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
    return readHeader(bytes, offset);
  }

  protected frame(data: Uint8Array, header: FrameHeader): Mp3Frame {
    return {
      data,
      sampleRate: header.sampleRate,
      channels: header.channels,
      samples: header.samples,
    };
  }
}

import { ConfirmedFrameSplitter } from './confirmed_frame_splitter';

/** One AAC frame of an ADTS stream, whole, with what a container needs to know of it. */
export interface AdtsFrame {
  /** The whole frame, header included, as a SourceBuffer for ADTS takes it. */
  readonly data: Uint8Array;
  /** The raw AAC frame after the header, as an MP4 track holds it. */
  readonly payload: Uint8Array;
  /** MPEG-4 audio object type: 2 for AAC-LC (also the core of HE-AAC). */
  readonly objectType: number;
  readonly sampleRateIndex: number;
  readonly sampleRate: number;
  readonly channelConfiguration: number;
  readonly channels: number;
  /** Samples per channel at `sampleRate`. */
  readonly samples: 1024;
}

interface FrameHeader {
  readonly length: number;
  readonly headerLength: 7 | 9;
  readonly objectType: number;
  readonly sampleRateIndex: number;
  readonly channelConfiguration: number;
  /** Object type, rate and channel bits: every frame of one stream shares them. */
  readonly kind: number;
}

/** Sample rates by ADTS sampling frequency index (13 to 15 are reserved). */
export const AAC_SAMPLE_RATES: readonly number[] = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
// Channel configurations 1 to 7; 0 names a layout carried inside the frames, left out here.
const CHANNELS = [0, 1, 2, 3, 4, 5, 6, 8];

/** Reads an ADTS header at `offset`, or undefined when there is none we can carry. */
function readHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  // Sync word 0xFFF, then the MPEG version bit, layer 00 and the protection-absent bit.
  if (bytes[offset] !== 0xff || (bytes[offset + 1] & 0xf6) !== 0xf0) return undefined;
  const protectionAbsent = bytes[offset + 1] & 1;
  const objectType = (bytes[offset + 2] >> 6) + 1;
  const sampleRateIndex = (bytes[offset + 2] >> 2) & 0x0f;
  const channelConfiguration = ((bytes[offset + 2] & 1) << 2) | (bytes[offset + 3] >> 6);
  const length =
    ((bytes[offset + 3] & 0x03) << 11) | (bytes[offset + 4] << 3) | (bytes[offset + 5] >> 5);
  const rawBlocks = (bytes[offset + 6] & 0x03) + 1;
  const headerLength = protectionAbsent ? 7 : 9;
  // Several raw blocks in one frame cannot be told apart without decoding: none of the
  // encoders stations use writes them.
  if (
    sampleRateIndex >= AAC_SAMPLE_RATES.length ||
    channelConfiguration === 0 ||
    rawBlocks !== 1 ||
    length <= headerLength
  ) {
    return undefined;
  }
  return {
    length,
    headerLength,
    objectType,
    sampleRateIndex,
    channelConfiguration,
    kind: (objectType << 8) | (sampleRateIndex << 4) | channelConfiguration,
  };
}

/** Cuts a live ADTS byte stream into whole AAC frames of one object type, rate and layout. */
export class AdtsFrameSplitter extends ConfirmedFrameSplitter<FrameHeader, AdtsFrame> {
  constructor() {
    super(7);
  }

  protected readHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
    return readHeader(bytes, offset);
  }

  protected frame(data: Uint8Array, header: FrameHeader): AdtsFrame {
    return {
      data,
      payload: data.subarray(header.headerLength),
      objectType: header.objectType,
      sampleRateIndex: header.sampleRateIndex,
      sampleRate: AAC_SAMPLE_RATES[header.sampleRateIndex],
      channelConfiguration: header.channelConfiguration,
      channels: CHANNELS[header.channelConfiguration],
      samples: 1024,
    };
  }
}

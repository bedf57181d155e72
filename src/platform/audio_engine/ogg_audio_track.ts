import { bytesStartWith } from './bytes_start_with';
import { concatBytes } from './concat_bytes';
import { vorbisModeBlockflags } from './vorbis_mode_blockflags';

/** The Ogg audio codecs a MediaSource may take, carried in another container. */
export type OggCodec = 'opus' | 'vorbis';

/** What a song's header packets say of its audio, once they are all in. */
export interface OggAudioTrack {
  readonly codec: OggCodec;
  /** The WebCodecs configuration: a muxer writes it as the track's codec setup. */
  readonly decoderConfig: AudioDecoderConfig;
  /** Samples per second of the track's timeline. */
  readonly sampleRate: number;
  /** How many samples an audio packet adds to the timeline. */
  samples(packet: Uint8Array): number;
}

/** The codec a logical stream's first packet names and how many header packets it has. */
export function oggCodecOf(first: Uint8Array): { codec: OggCodec; headers: number } | undefined {
  if (bytesStartWith(first, 'OpusHead') && first.length >= 19) return { codec: 'opus', headers: 2 };
  if (bytesStartWith(first, '\x01vorbis') && first.length >= 30)
    return { codec: 'vorbis', headers: 3 };
  return undefined;
}

/** The track of a song whose header packets are `headers`; undefined if they do not hold. */
export function oggAudioTrack(headers: readonly Uint8Array[]): OggAudioTrack | undefined {
  const kind = headers[0] && oggCodecOf(headers[0]);
  if (!kind || headers.length !== kind.headers) return undefined;
  return kind.codec === 'opus' ? opusTrack(headers[0]) : vorbisTrack(headers);
}

// Opus frame lengths by the TOC byte's configuration number, in 48 kHz samples (RFC 6716 3.1).
const OPUS_FRAME_SAMPLES = [
  ...[480, 960, 1920, 2880, 480, 960, 1920, 2880, 480, 960, 1920, 2880],
  ...[480, 960, 480, 960],
  ...[120, 240, 480, 960, 120, 240, 480, 960, 120, 240, 480, 960, 120, 240, 480, 960],
];

function opusTrack(head: Uint8Array): OggAudioTrack {
  return {
    codec: 'opus',
    // Opus always decodes at 48 kHz; the rate in its header is only the source's.
    decoderConfig: {
      codec: 'opus',
      numberOfChannels: head[9],
      sampleRate: 48000,
      description: head,
    },
    sampleRate: 48000,
    samples(packet) {
      if (packet.length === 0) return 0;
      const code = packet[0] & 3;
      const frames = code === 0 ? 1 : code < 3 ? 2 : (packet[1] ?? 0) & 0x3f;
      return OPUS_FRAME_SAMPLES[packet[0] >> 3] * frames;
    },
  };
}

function vorbisTrack(headers: readonly Uint8Array[]): OggAudioTrack | undefined {
  const [id, comments, setup] = headers;
  const flags = vorbisModeBlockflags(setup);
  if (!flags || !bytesStartWith(comments, '\x03vorbis')) return undefined;
  const view = new DataView(id.buffer, id.byteOffset, id.byteLength);
  const sampleRate = view.getUint32(12, true);
  const blocks = [1 << (id[28] & 0x0f), 1 << (id[28] >> 4)];
  const modeBits = Math.ceil(Math.log2(flags.length));
  return {
    codec: 'vorbis',
    decoderConfig: {
      codec: 'vorbis',
      numberOfChannels: id[11],
      sampleRate,
      description: xiphLaced(headers),
    },
    sampleRate,
    samples(packet) {
      if (packet.length === 0 || packet[0] & 1) return 0;
      const mode = (packet[0] >> 1) & ((1 << modeBits) - 1);
      const long = flags[mode] ?? 0;
      // A long block says in its next bit whether the block before it was long too; a short
      // block overlaps a short one's worth either way.
      const previous = long ? (packet[0] >> (1 + modeBits)) & 1 : 0;
      return (blocks[previous] + blocks[long]) >> 2;
    },
  };
}

/** The three headers in the Xiph-laced form of a Vorbis track's codec setup. */
function xiphLaced(headers: readonly Uint8Array[]): Uint8Array {
  const lace = (length: number) => [
    ...new Array<number>(Math.floor(length / 255)).fill(255),
    length % 255,
  ];
  const prefix = [headers.length - 1, ...headers.slice(0, -1).flatMap((h) => lace(h.length))];
  return concatBytes([Uint8Array.from(prefix), ...headers]);
}

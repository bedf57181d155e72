import { aacAudioSpecificConfig, aacCodecString } from './aac_audio_specific_config';
import { AdtsFrameSplitter } from './adts_frame_splitter';
import type { AudioFeed } from './audio_feed';
import { type CarriedFrame, FragmentedAudioWriter } from './fragmented_audio_writer';
import { Mp3FrameSplitter } from './mp3_frame_splitter';

/** The codecs a live stream may be carried in: MP3 frames, or AAC frames out of ADTS. */
export type PackagedCodec = 'mp3' | 'aac';

/** Cuts a codec's byte stream into the frames an MP4 track can hold. */
function frameReader(codec: PackagedCodec): (chunk: Uint8Array) => CarriedFrame[] {
  if (codec === 'mp3') {
    const splitter = new Mp3FrameSplitter();
    return (chunk) =>
      splitter.push(chunk).map((frame) => ({
        ...frame,
        payload: frame.data,
        decoderConfig: {
          codec: 'mp3',
          numberOfChannels: frame.channels,
          sampleRate: frame.sampleRate,
        },
      }));
  }
  const splitter = new AdtsFrameSplitter();
  return (chunk) =>
    splitter
      .push(chunk)
      // An MP4 AAC track is AAC-LC here (HE-AAC included); older object types play plainly.
      .filter((frame) => frame.objectType === 2)
      .map((frame) => ({
        ...frame,
        decoderConfig: {
          codec: aacCodecString(frame),
          numberOfChannels: frame.channels,
          sampleRate: frame.sampleRate,
          description: aacAudioSpecificConfig(frame),
        },
      }));
}

/**
 * Repackages a live MP3 or AAC (ADTS) byte stream as fragmented MP4 (inside an `mp4a` track)
 * for a MediaSource that takes the codec only in that container (Firefox for MP3; engines
 * without an ADTS parser for AAC, whose ADTS headers make way for the track's
 * AudioSpecificConfig). The frames are not decoded: the same bytes are carried, so the
 * stream costs no more data.
 */
export class Mp4AudioPackager implements AudioFeed {
  private readonly _frames: (chunk: Uint8Array) => CarriedFrame[];
  private readonly _writer: FragmentedAudioWriter;

  constructor(codec: PackagedCodec = 'mp3') {
    this._frames = frameReader(codec);
    this._writer = new FragmentedAudioWriter(codec, 'mp4');
  }

  /** Seconds of audio taken in but still held in the fragment being filled. */
  get heldSeconds(): number {
    return this._writer.heldSeconds;
  }

  get carrying(): boolean {
    return this._writer.secondsAdded > 0;
  }

  get secondsOut(): number {
    return this._writer.secondsAdded - this._writer.heldSeconds;
  }

  /** Takes stream bytes in; resolves with the MP4 bytes that are ready (maybe none). */
  async push(parts: readonly Uint8Array[]): Promise<Uint8Array[]> {
    for (const part of parts) {
      for (const frame of this._frames(part)) await this._writer.add(frame);
    }
    return this._writer.take();
  }

  close(): void {
    this._writer.close();
  }
}

export { FILE_SECONDS } from './fragmented_audio_writer';

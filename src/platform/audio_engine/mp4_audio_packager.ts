import {
  EncodedAudioPacketSource,
  EncodedPacket,
  Mp4OutputFormat,
  NullTarget,
  Output,
} from 'mediabunny';
import { aacAudioSpecificConfig, aacCodecString } from './aac_audio_specific_config';
import { AdtsFrameSplitter } from './adts_frame_splitter';
import type { AudioFeed } from './audio_feed';
import { Mp3FrameSplitter } from './mp3_frame_splitter';

/** A frame as the MP4 track holds it. */
interface CarriedFrame {
  readonly payload: Uint8Array;
  readonly sampleRate: number;
  readonly channels: number;
  readonly samples: number;
  readonly decoderConfig: AudioDecoderConfig;
}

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

/** How much audio one fragment holds; a fragment is only handed on once it is complete. */
const FRAGMENT_SECONDS = 0.25;
/**
 * The muxer keeps an entry for every fragment it writes, and Firefox's MP4 parser keeps what
 * it learnt of every fragment since the last init segment (megabytes a minute): a station
 * left on would pile them up. So the stream is cut into files of this length, each with its
 * own init segment and muxer; the SourceBuffer's sequence mode plays them back to back.
 * The init segments are byte for byte the same (no creation time), so a browser sees the
 * same stream go on and keeps its decoder.
 */
export const FILE_SECONDS = 20;

/**
 * Repackages a live MP3 or AAC (ADTS) byte stream as fragmented MP4 (inside an `mp4a` track)
 * for a MediaSource that takes the codec only in that container (Firefox for MP3; engines
 * without an ADTS parser for AAC, whose ADTS headers make way for the track's
 * AudioSpecificConfig). The frames are not decoded:
 * the same bytes are carried, so the stream costs no more data, and the bytes handed on are
 * always whole boxes: each file's init segment first, then its fragments.
 */
export class Mp4AudioPackager implements AudioFeed {
  private readonly _frames: (chunk: Uint8Array) => CarriedFrame[];
  private _track: EncodedAudioPacketSource | undefined;
  private _output: Output | undefined;
  private _ready: Promise<void> | undefined;
  private _out: Uint8Array[] = [];
  /** Samples added to the current file, per channel: the next frame's timestamp in it. */
  private _fileSamples = 0;
  /** Samples added so far, per channel. */
  private _samplesAdded = 0;
  /** Samples handed on inside finished fragments. */
  private _samplesOut = 0;
  private _sampleRate = 0;
  private _closed = false;

  constructor(private readonly _codec: PackagedCodec = 'mp3') {
    this._frames = frameReader(_codec);
  }

  /** Seconds of audio taken in but still held in the fragment being filled. */
  get heldSeconds(): number {
    return this._sampleRate ? (this._samplesAdded - this._samplesOut) / this._sampleRate : 0;
  }

  get carrying(): boolean {
    return this._samplesAdded > 0;
  }

  /** Takes stream bytes in; resolves with the MP4 bytes that are ready (maybe none). */
  async push(parts: readonly Uint8Array[]): Promise<Uint8Array[]> {
    for (const part of parts) {
      for (const frame of this._frames(part)) await this._add(frame);
    }
    const out = this._out;
    this._out = [];
    return out;
  }

  close(): void {
    this._closed = true;
    void this._output?.cancel().catch(() => {});
    this._output = undefined;
  }

  private async _add(frame: CarriedFrame): Promise<void> {
    // A push still under way when the reader closes must not start another file.
    if (this._closed) return;
    if (this._output && this._fileSamples >= FILE_SECONDS * this._sampleRate) {
      await this._finishFile();
    }
    if (!this._ready) this._ready = this._start(frame);
    await this._ready;
    const track = this._track;
    if (!track || !this._output) return;
    const rate = frame.sampleRate;
    const packet = new EncodedPacket(
      frame.payload,
      'key',
      this._fileSamples / rate,
      frame.samples / rate,
    );
    const first = this._fileSamples === 0;
    const startOfFrame = this._samplesAdded;
    const outBefore = this._out.length;
    this._fileSamples += frame.samples;
    this._samplesAdded += frame.samples;
    await track.add(packet, first ? { decoderConfig: frame.decoderConfig } : undefined);
    // A frame that does not fit the fragment being filled finishes it and starts the next.
    if (this._out.length > outBefore) this._samplesOut = startOfFrame;
  }

  /** Hands on the fragment being filled and lets the file's muxer go. */
  private async _finishFile(): Promise<void> {
    const output = this._output;
    this._output = undefined;
    this._track = undefined;
    this._ready = undefined;
    this._fileSamples = 0;
    await output?.finalize();
    this._samplesOut = this._samplesAdded;
  }

  private async _start(first: CarriedFrame): Promise<void> {
    this._sampleRate = first.sampleRate;
    const output = new Output({
      format: new Mp4OutputFormat({
        fastStart: 'fragmented',
        minimumFragmentDuration: FRAGMENT_SECONDS,
        onFtyp: (data) => this._out.push(data),
        onMoov: (data) => this._out.push(data),
        onMoof: (data) => this._out.push(data),
        onMdat: (data) => this._out.push(data),
      }),
      target: new NullTarget(),
    });
    output.setMetadataTags({ creationTime: null });
    const track = new EncodedAudioPacketSource(this._codec);
    output.addAudioTrack(track);
    await output.start();
    if (this._closed) {
      void output.cancel().catch(() => {});
      return;
    }
    this._output = output;
    this._track = track;
  }
}

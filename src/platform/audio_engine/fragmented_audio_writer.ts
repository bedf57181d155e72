import {
  type AudioCodec,
  EncodedAudioPacketSource,
  EncodedPacket,
  Mp4OutputFormat,
  NullTarget,
  Output,
  type OutputFormat,
  WebMOutputFormat,
} from 'mediabunny';

/** A frame of audio as a container track holds it, with the codec setup of its stream. */
export interface CarriedFrame {
  readonly payload: Uint8Array;
  readonly sampleRate: number;
  readonly samples: number;
  readonly decoderConfig: AudioDecoderConfig;
}

/** The containers a SourceBuffer takes a stream's frames in. */
export type FragmentContainer = 'mp4' | 'webm';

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

function bytesOf(source: AllowSharedBufferSource | undefined): Uint8Array | undefined {
  if (source === undefined) return undefined;
  if (ArrayBuffer.isView(source)) {
    return new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  }
  return new Uint8Array(source);
}

function sameSetup(a: AudioDecoderConfig, b: AudioDecoderConfig): boolean {
  // A song's frames share one setup object; only a new one needs comparing (Vorbis's is KBs).
  if (a === b) return true;
  if (a.codec !== b.codec || a.numberOfChannels !== b.numberOfChannels) return false;
  if (a.sampleRate !== b.sampleRate) return false;
  const [x, y] = [a.description, b.description].map(bytesOf);
  if (x === undefined || y === undefined) return x === y;
  return x.length === y.length && x.every((byte, i) => byte === y[i]);
}

function outputFormat(
  container: FragmentContainer,
  keep: (data: Uint8Array) => void,
): OutputFormat {
  if (container === 'webm') {
    return new WebMOutputFormat({
      appendOnly: true,
      minimumClusterDuration: FRAGMENT_SECONDS,
      onEbmlHeader: keep,
      onSegmentHeader: keep,
      onCluster: keep,
    });
  }
  return new Mp4OutputFormat({
    fastStart: 'fragmented',
    minimumFragmentDuration: FRAGMENT_SECONDS,
    onFtyp: keep,
    onMoov: keep,
    onMoof: keep,
    onMdat: keep,
  });
}

/**
 * Writes a live stream's frames as fragmented files (MP4, or WebM) for a SourceBuffer, the
 * frames themselves unchanged. The bytes handed on are always whole: each file's init
 * segment first, then its fragments. A frame whose codec setup differs from the file's (the
 * next song of a chained stream) starts a new file, whose init segment tells the decoder.
 */
export class FragmentedAudioWriter {
  private _track: EncodedAudioPacketSource | undefined;
  private _output: Output | undefined;
  private _ready: Promise<void> | undefined;
  private _setup: AudioDecoderConfig | undefined;
  private _out: Uint8Array[] = [];
  /** Samples added to the current file: the next frame's timestamp in it. */
  private _fileSamples = 0;
  private _fileRate = 0;
  private _secondsAdded = 0;
  /** Seconds handed on inside finished fragments. */
  private _secondsOut = 0;
  private _closed = false;

  constructor(
    private readonly _codec: AudioCodec,
    private readonly _container: FragmentContainer,
  ) {}

  /** Seconds of audio taken in but still held in the fragment being filled. */
  get heldSeconds(): number {
    return this._secondsAdded - this._secondsOut;
  }

  /** Seconds of audio taken in so far. */
  get secondsAdded(): number {
    return this._secondsAdded;
  }

  /** The bytes ready since the last call. */
  take(): Uint8Array[] {
    const out = this._out;
    this._out = [];
    return out;
  }

  close(): void {
    this._closed = true;
    void this._output?.cancel().catch(() => {});
    this._output = undefined;
  }

  async add(frame: CarriedFrame): Promise<void> {
    // A push still under way when the reader closes must not start another file.
    if (this._closed) return;
    const newSetup = this._setup !== undefined && !sameSetup(this._setup, frame.decoderConfig);
    if (this._output && (newSetup || this._fileSamples >= FILE_SECONDS * this._fileRate)) {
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
    const startOfFrame = this._secondsAdded;
    const outBefore = this._out.length;
    this._fileSamples += frame.samples;
    this._secondsAdded += frame.samples / rate;
    await track.add(packet, first ? { decoderConfig: frame.decoderConfig } : undefined);
    // A frame that does not fit the fragment being filled finishes it and starts the next.
    if (this._out.length > outBefore) this._secondsOut = startOfFrame;
  }

  /** Hands on the fragment being filled and lets the file's muxer go. */
  private async _finishFile(): Promise<void> {
    const output = this._output;
    this._output = undefined;
    this._track = undefined;
    this._ready = undefined;
    this._fileSamples = 0;
    await output?.finalize();
    this._secondsOut = this._secondsAdded;
  }

  private async _start(first: CarriedFrame): Promise<void> {
    this._fileRate = first.sampleRate;
    this._setup = first.decoderConfig;
    const output = new Output({
      format: outputFormat(this._container, (data) => void this._out.push(data)),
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

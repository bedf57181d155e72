import type { AudioFeed, TimedTitle } from './audio_feed';
import { FragmentedAudioWriter } from './fragmented_audio_writer';
import type { LiveRoute } from './live_route';
import { type OggAudioTrack, type OggCodec, oggAudioTrack, oggCodecOf } from './ogg_audio_track';
import { oggStreamTitle } from './ogg_comments';
import { type OggPacket, OggPacketReader } from './ogg_packet_reader';

/** One song of a chained stream: a logical stream with its own headers. */
interface OggLink {
  readonly serial: number;
  readonly headers: Uint8Array[];
  readonly headerCount: number;
  /** No packet but first ones has come since it began: a stream beginning now is beside it. */
  grouping: boolean;
  track?: OggAudioTrack;
}

/**
 * Carries a live Ogg Opus or Vorbis stream into WebM (or MP4) for a SourceBuffer, and reads
 * each song's title from its comment header. A station's stream is chained: each song starts
 * a logical stream of its own, with new headers, so each song starts a new file whose init
 * segment carries its codec setup (a song whose setup is the same as the one before plays on
 * in the same file). The packets are not decoded: the same bytes are carried.
 */
export class OggFeed implements AudioFeed {
  private readonly _reader = new OggPacketReader();
  private _writer: FragmentedAudioWriter | undefined;
  private _route: LiveRoute | undefined;
  private _codec: OggCodec | undefined;
  private _link: OggLink | undefined;
  private _titles: TimedTitle[] = [];

  /** `routeFor` is how this browser takes a codec's audio, undefined where it cannot. */
  constructor(private readonly _routeFor: (codec: OggCodec) => LiveRoute | undefined) {}

  /** Known once the first song's headers are in. */
  get route(): LiveRoute | undefined {
    return this._route;
  }

  get heldSeconds(): number {
    return this._writer?.heldSeconds ?? 0;
  }

  get secondsOut(): number {
    return (this._writer?.secondsAdded ?? 0) - this.heldSeconds;
  }

  get carrying(): boolean {
    return (this._writer?.secondsAdded ?? 0) > 0;
  }

  takeTitles(): TimedTitle[] {
    const titles = this._titles;
    this._titles = [];
    return titles;
  }

  /** Rejects when a song is in a codec this browser's MediaSource cannot take. */
  async push(parts: readonly Uint8Array[]): Promise<Uint8Array[]> {
    for (const part of parts) {
      for (const packet of this._reader.push(part)) await this._take(packet);
    }
    return this._writer?.take() ?? [];
  }

  close(): void {
    this._writer?.close();
  }

  private async _take(packet: OggPacket): Promise<void> {
    if (packet.first) return this._begin(packet);
    const link = this._link;
    if (link) link.grouping = false;
    else if (this._writer) {
      // A song none of whose streams can be carried: a reconnect plays it plainly.
      throw new Error('The stream went on in a form this browser cannot take');
    }
    // Packets of streams beside the song's audio (a skeleton, a picture) are passed over.
    if (!link || packet.serial !== link.serial) return;
    const track = link.track;
    if (!track) return this._header(link, packet.data);
    await this._writer?.add({
      payload: packet.data,
      sampleRate: track.sampleRate,
      samples: track.samples(packet.data),
      decoderConfig: track.decoderConfig,
    });
  }

  private _begin(packet: OggPacket): void {
    // Streams that start together come first, each with one page; the song's audio is the
    // first of them we can carry.
    if (this._link?.grouping) return;
    // Any other stream that begins starts the next song (a skeleton may lead its streams).
    const kind = oggCodecOf(packet.data);
    const { serial, data } = packet;
    this._link = kind && { serial, headers: [data], headerCount: kind.headers, grouping: true };
  }

  private _header(link: OggLink, data: Uint8Array): void {
    link.headers.push(data);
    if (link.headers.length === 2) {
      const title = oggStreamTitle(data);
      // The title holds from where the song's audio starts.
      if (title !== undefined) this._titles.push({ at: this._writer?.secondsAdded ?? 0, title });
    }
    if (link.headers.length < link.headerCount) return;
    const track = oggAudioTrack(link.headers);
    if (!track) {
      // Headers that do not hold: the song is passed over, the next one may play.
      this._link = undefined;
      return;
    }
    this._writer ??= this._writerFor(track.codec);
    if (track.codec !== this._codec) {
      // One SourceBuffer, one codec: a reconnect starts afresh with the new one.
      throw new Error(`The stream went on in ${track.codec}`);
    }
    link.track = track;
  }

  private _writerFor(codec: OggCodec): FragmentedAudioWriter {
    const route = this._routeFor(codec);
    if (!route) throw new Error(`No MediaSource here takes ${codec}`);
    this._route = route;
    this._codec = codec;
    return new FragmentedAudioWriter(codec, route.mime.startsWith('audio/webm') ? 'webm' : 'mp4');
  }
}

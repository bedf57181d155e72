/** The fields of a `QueueItem`, as the constructor and `copyWith` take them. */
export interface QueueItemFields {
  /** The playable URI: an http(s) URL or "asset:///" + a packaged path. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  /**
   * Seconds, as the playlist's `#EXTINF` states it; -1 for a live stream. Kept for what the
   * list says of the item, never shown: `duration` is what the engine measured.
   */
  readonly listedDuration?: number;
  /**
   * The station's own picture (an M3U entry's "tvg-logo"): an http(s) or image data address,
   * never overwritten by the handler. `artUri` is what the notification shows at the moment.
   */
  readonly logoUri?: string;
  /** Defaults to true: every item we build can be played. */
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
}

/**
 * One playable item, as player state, background handler and media session pass it around.
 * Its `id` is its identity: two items with the same id are the same item, whatever their
 * texts say, so a queue keeps recognising an item while the handler fills in duration,
 * cover and stream title.
 */
export class QueueItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly listedDuration: number | undefined;
  readonly logoUri: string | undefined;
  readonly playable: boolean;
  readonly displayTitle: string | undefined;
  readonly displaySubtitle: string | undefined;

  constructor(fields: QueueItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.listedDuration = fields.listedDuration;
    this.logoUri = fields.logoUri;
    this.playable = fields.playable ?? true;
    this.displayTitle = fields.displayTitle;
    this.displaySubtitle = fields.displaySubtitle;
    // Not frozen: a directory playlist makes tens of thousands of these at once, and the
    // readonly fields already keep them unchanged.
  }

  equals(other: unknown): boolean {
    return other instanceof QueueItem && other.id === this.id;
  }

  /**
   * A copy with the given fields replaced. A key that is present replaces the field even
   * when its value is undefined, which is how a field is cleared.
   */
  copyWith(changes: Partial<QueueItemFields>): QueueItem {
    return new QueueItem({ ...this.fields(), ...changes });
  }

  private fields(): QueueItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      listedDuration: this.listedDuration,
      logoUri: this.logoUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
    };
  }

  toString(): string {
    const parts = Object.entries(this.fields())
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${key}: ${String(value)}`);
    return `QueueItem(${parts.join(', ')})`;
  }
}

/*
 * Immutable values describe a configured audio track: its source type, its path and a nested
 * record of texts. The path is kept as given and is trimmed only when a queue item is made from
 * it.
 */
import { ValueRecord } from '../platform/value_equality';

export enum AudioSourceType {
  asset = 'asset',
  network = 'network',
}

/** Texts of a configured track. */
export class AudioMetaModel extends ValueRecord {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly album: string | undefined;
  readonly artUri: string | undefined;

  constructor(fields: { title?: string; artist?: string; album?: string; artUri?: string }) {
    super();
    this.title = fields.title;
    this.artist = fields.artist;
    this.album = fields.album;
    this.artUri = fields.artUri;
    // Freezing comes last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }
}

/** One configured track: a packaged file or a network address. */
export class AudioModel extends ValueRecord {
  constructor(
    readonly type: AudioSourceType,
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {
    super();
    Object.freeze(this);
  }
}

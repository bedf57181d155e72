import { ValueRecord } from '../../platform/value_equality';

/**
 * Where one episode's download stands: on its way, broken off (kept so far, to go on with),
 * or on the device in full.
 */
export type EpisodeDownloadStatus = 'downloading' | 'paused' | 'downloaded';

export interface EpisodeDownloadFields {
  readonly url: string;
  readonly title: string;
  readonly status: EpisodeDownloadStatus;
  readonly receivedBytes: number;
  /** The file's length; undefined where its host names none. */
  readonly totalBytes: number | undefined;
  /** Heard to its end, or to within half a minute of it. */
  readonly played: boolean;
}

/** One episode's download, by its enclosure address. */
export class EpisodeDownload extends ValueRecord implements EpisodeDownloadFields {
  readonly url!: string;
  readonly title!: string;
  readonly status!: EpisodeDownloadStatus;
  readonly receivedBytes!: number;
  readonly totalBytes!: number | undefined;
  readonly played!: boolean;

  constructor(fields: EpisodeDownloadFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<EpisodeDownloadFields>): EpisodeDownload {
    return this.copyFields(changes as Partial<this>);
  }

  /** Whole percent received; undefined without a known length. */
  get percent(): number | undefined {
    const total = this.totalBytes;
    if (total === undefined || total <= 0) return undefined;
    return Math.min(100, Math.floor((this.receivedBytes / total) * 100));
  }
}

import type { StorageSpace } from '../../platform/episode_downloads/storage_space';
import { ValueRecord } from '../../platform/value_equality';
import type { EpisodeDownload } from './episode_download';

/** A download that ended without its file: what the listener is told, once. */
export interface DownloadFailure {
  readonly url: string;
  readonly message: string;
  /** Counts failures, so the same message twice is told twice. */
  readonly serial: number;
}

export interface EpisodeDownloadsFields {
  /** By enclosure address. */
  readonly downloads: ReadonlyMap<string, EpisodeDownload>;
  /** Undefined until measured, and where the browser does not tell. */
  readonly space: StorageSpace | undefined;
  readonly failure: DownloadFailure | undefined;
}

/** The app's episode downloads, the space they take, and the last one that failed. */
export class EpisodeDownloadsState extends ValueRecord implements EpisodeDownloadsFields {
  readonly downloads!: ReadonlyMap<string, EpisodeDownload>;
  readonly space!: StorageSpace | undefined;
  readonly failure!: DownloadFailure | undefined;

  constructor(fields: EpisodeDownloadsFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new EpisodeDownloadsState({
    downloads: new Map(),
    space: undefined,
    failure: undefined,
  });

  copyWith(changes: Partial<EpisodeDownloadsFields>): EpisodeDownloadsState {
    return this.copyFields(changes as Partial<this>);
  }

  of(url: string | undefined): EpisodeDownload | undefined {
    return url === undefined ? undefined : this.downloads.get(url);
  }
}

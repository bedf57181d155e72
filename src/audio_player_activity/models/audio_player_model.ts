/*
 * Holds the configuration of one audio player page as an object that is frozen once built. The
 * content source decides which tracks the screen loads.
 */
import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';
import type { ContentSource } from '../../content_source/content_source';

/** Player options the configuration carries; the screen reads none of them. */
export interface AudioPlayerOptions {
  readonly showDownloadButton: boolean;
  readonly showShareButton: boolean;
  readonly showLyrics: boolean;
  readonly shuffle: boolean;
  readonly autoPlay: boolean;
  readonly showVolume: boolean;
  readonly showPlaylist: boolean;
  readonly showSpeed: boolean;
  readonly showSleepTimer: boolean;
  readonly showEqualizer: boolean;
}

export interface AudioPlayerFields extends BaseActivityFields {
  readonly contentSource: ContentSource;
  readonly options: AudioPlayerOptions;
}

export class AudioPlayerModel extends BaseActivityModel {
  /**
   * With declare, no class field is emitted, so a value set by the base constructor is not reset
   * to undefined when super returns.
   */
  declare readonly contentSource: ContentSource;
  declare readonly options: AudioPlayerOptions;

  constructor(fields: AudioPlayerFields) {
    super(fields);
    // The copy keeps later changes to the caller's object out of the model. The options are plain
    // booleans, so a shallow freeze is enough.
    this.options = Object.freeze({ ...fields.options });
    // Freezing comes last, since assigning a field afterwards would throw.
    Object.freeze(this);
  }

  get modelName(): string {
    return 'AudioPlayerModel';
  }

  get accessibilityLabel(): string {
    return 'Audio player page';
  }
}

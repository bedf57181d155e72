/*
 * Describes a podcast page's settings as an object that is frozen once built, adding the podcast's
 * own fields to those of the base model.
 */
import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';

export interface PodcastFields extends BaseActivityFields {
  readonly feedUrl: string;
  // Carried by the configuration; no screen reads them.
  readonly showEpisodeImages: boolean;
  readonly showPublishDates: boolean;
  readonly showDownloads: boolean;
  readonly reverseOrder: boolean;
}

export class PodcastModel extends BaseActivityModel {
  /**
   * `declare` emits no field, so a value set under this name during `super(fields)` is not reset
   * to undefined afterwards.
   */
  declare readonly feedUrl: string;
  declare readonly showEpisodeImages: boolean;
  declare readonly showPublishDates: boolean;
  declare readonly showDownloads: boolean;
  declare readonly reverseOrder: boolean;

  constructor(fields: PodcastFields) {
    super(fields);
    Object.freeze(this);
  }

  get modelName(): string {
    return 'PodcastModel';
  }

  get accessibilityLabel(): string {
    return 'Podcast page';
  }
}

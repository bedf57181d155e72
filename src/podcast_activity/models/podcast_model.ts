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
  readonly feedUrl: string;
  readonly showEpisodeImages: boolean;
  readonly showPublishDates: boolean;
  readonly showDownloads: boolean;
  readonly reverseOrder: boolean;

  constructor(fields: PodcastFields) {
    super(fields);
    this.feedUrl = fields.feedUrl;
    this.showEpisodeImages = fields.showEpisodeImages;
    this.showPublishDates = fields.showPublishDates;
    this.showDownloads = fields.showDownloads;
    this.reverseOrder = fields.reverseOrder;
    Object.freeze(this);
  }

  get modelName(): string {
    return 'PodcastModel';
  }

  get accessibilityLabel(): string {
    return 'Podcast page';
  }
}

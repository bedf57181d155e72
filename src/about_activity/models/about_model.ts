import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';

export interface AboutFields extends BaseActivityFields {
  readonly publisherName: string;
  readonly storeUrl: string;
  readonly shareText: string;
  readonly websiteUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly publisherName: string;
  readonly storeUrl: string;
  readonly shareText: string;
  readonly websiteUrl: string;

  constructor(fields: AboutFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.storeUrl = fields.storeUrl;
    this.shareText = fields.shareText;
    this.websiteUrl = fields.websiteUrl;
    Object.freeze(this);
  }

  get modelName(): string {
    return 'AboutModel';
  }

  get accessibilityLabel(): string {
    return 'About page';
  }
}

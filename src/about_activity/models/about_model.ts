/*
 * Holds the texts and links the About page shows, as an immutable model. The base constructor
 * receives the fields, and the instance is frozen only afterwards, because a frozen object accepts
 * no further assignments.
 */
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
  declare readonly publisherName: string;
  declare readonly storeUrl: string;
  declare readonly shareText: string;
  declare readonly websiteUrl: string;

  constructor(fields: AboutFields) {
    super(fields);
    Object.freeze(this);
  }

  get modelName(): string {
    return 'AboutModel';
  }

  get accessibilityLabel(): string {
    return 'About page';
  }
}

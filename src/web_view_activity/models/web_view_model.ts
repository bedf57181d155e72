import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';

export interface WebViewFields extends BaseActivityFields {
  /** A web address, or the path of a packaged HTML archive. */
  readonly url: string;
  readonly hideRefreshAction: boolean;
  readonly openLinksExternally: boolean;
  // Carried by the configuration; no screen reads them.
  readonly showLoadingBar: boolean;
  readonly clearCacheOnOpen: boolean;
  readonly allowZoom: boolean;
}

export class WebViewModel extends BaseActivityModel {
  declare readonly url: string;
  declare readonly hideRefreshAction: boolean;
  declare readonly openLinksExternally: boolean;
  declare readonly showLoadingBar: boolean;
  declare readonly clearCacheOnOpen: boolean;
  declare readonly allowZoom: boolean;

  constructor(fields: WebViewFields) {
    super(fields);
    Object.freeze(this);
  }

  get modelName(): string {
    return 'WebViewModel';
  }

  get accessibilityLabel(): string {
    return 'Web view page';
  }

  /** A copy showing another address (archive pages opened from links). */
  withUrl(url: string): WebViewModel {
    return this.copyFields({ url } as Partial<this>);
  }
}

import { ValueRecord } from '../../../platform/value_equality';

/** Where the internal page's loading stands; states carry no data. */
export abstract class InternalWebViewState extends ValueRecord {}

export class InternalWebViewInitial extends InternalWebViewState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The page is loading (this page's own state of that name). */
export class WebViewRefreshing extends InternalWebViewState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class InternalWebViewRefreshed extends InternalWebViewState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

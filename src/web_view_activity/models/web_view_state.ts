import { ValueRecord } from '../../platform/value_equality';

/** Where the page's loading stands; states carry no data. */
export abstract class WebViewState extends ValueRecord {}

/** Nothing reported yet. */
export class WebViewInitial extends WebViewState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The page is loading. */
export class WebViewRefreshing extends WebViewState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Loading has ended (loaded, stopped or failed). */
export class WebViewRefreshed extends WebViewState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

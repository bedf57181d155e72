/*
 * Fits the shared web page cubit to the internal page by supplying its states and error page; the
 * loading and refresh logic is inherited.
 */
import { WebPageCubit } from '../../../platform/web_engine/web_page_cubit';
import {
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  WebViewRefreshing,
  type InternalWebViewState,
} from './internal_web_view_state';

export const internalWebViewErrorPage = 'assets/error_page.html';

/** The internal page's engine controller, pull-to-refresh and loading state. */
export class InternalWebViewCubit extends WebPageCubit<InternalWebViewState> {
  constructor() {
    // The states carry no data, so one instance of each serves the cubit's whole life.
    super({
      initial: new InternalWebViewInitial(),
      refreshing: new WebViewRefreshing(),
      refreshed: new InternalWebViewRefreshed(),
      errorPage: internalWebViewErrorPage,
    });
  }
}

import { WebPageCubit } from '../../platform/web_engine/web_page_cubit';
import { webViewErrorPage } from './page_back';
import {
  WebViewInitial,
  WebViewRefreshed,
  WebViewRefreshing,
  type WebViewState,
} from './web_view_state';

/** The web view screen's page: its engine controller, pull-to-refresh and loading state. */
export class WebViewCubit extends WebPageCubit<WebViewState> {
  constructor() {
    super({
      initial: new WebViewInitial(),
      refreshing: new WebViewRefreshing(),
      refreshed: new WebViewRefreshed(),
      errorPage: webViewErrorPage,
    });
  }
}

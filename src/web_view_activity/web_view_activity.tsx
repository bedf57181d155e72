/*
 * Connects web view models to their screen, whose module is fetched when first rendered; lazy
 * needs that module's default export.
 */
import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { WebViewModel } from './models/web_view_model';

const WebViewActivityWidget = lazy(() => import('./widgets/web_view_activity_widget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(): ReactNode {
    return activityScreen(this, WebViewModel, WebViewActivityWidget);
  }
}

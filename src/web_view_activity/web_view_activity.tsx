import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { WebViewModel } from './models/web_view_model';

const WebViewActivityWidget = lazy(() => import('./widgets/web_view_activity_widget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  constructor(model: WebViewModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={WebViewModel}
        render={(model) => <WebViewActivityWidget model={model} />}
      />
    );
  }
}

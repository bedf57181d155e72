import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { DashboardModel } from './models/dashboard_model';
// The home dashboard is the first screen, so its code is not split off.
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={DashboardModel}
        render={(model) => <DashboardActivityWidget model={model} />}
      />
    );
  }
}

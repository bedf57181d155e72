import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { DashboardModel } from './models/dashboard_model';
// The home dashboard is the first screen, so its code is not split off.
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(): ReactNode {
    return activityScreen(this, DashboardModel, DashboardActivityWidget);
  }
}

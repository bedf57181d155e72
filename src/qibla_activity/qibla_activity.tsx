import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { QiblaModel } from './models/qibla_model';

const QiblaActivityWidget = lazy(() => import('./widgets/qibla_activity_widget'));

export class QiblaActivity extends BaseActivity<QiblaModel> {
  constructor(model: QiblaModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={QiblaModel}
        render={(model) => <QiblaActivityWidget model={model} />}
      />
    );
  }
}

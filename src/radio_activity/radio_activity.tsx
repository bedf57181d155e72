import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { RadioModel } from './models/radio_model';

const RadioActivityWidget = lazy(() => import('./widgets/radio_activity_widget'));

export class RadioActivity extends BaseActivity<RadioModel> {
  constructor(model: RadioModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={RadioModel}
        render={(model) => <RadioActivityWidget model={model} />}
      />
    );
  }
}

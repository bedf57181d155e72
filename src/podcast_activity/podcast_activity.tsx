import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { PodcastModel } from './models/podcast_model';

const PodcastActivityWidget = lazy(() => import('./widgets/podcast_activity_widget'));

export class PodcastActivity extends BaseActivity<PodcastModel> {
  constructor(model: PodcastModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={PodcastModel}
        render={(model) => <PodcastActivityWidget model={model} />}
      />
    );
  }
}

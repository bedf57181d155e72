import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { AudioPlayerModel } from './models/audio_player_model';

const AudioPlayerActivityWidget = lazy(() => import('./widgets/audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={AudioPlayerModel}
        render={(model) => <AudioPlayerActivityWidget model={model} />}
      />
    );
  }
}

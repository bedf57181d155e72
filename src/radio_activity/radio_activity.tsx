import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { RadioModel } from './models/radio_model';

const RadioActivityWidget = lazy(() => import('./widgets/radio_activity_widget'));

export class RadioActivity extends BaseActivity<RadioModel> {
  getActivity(): ReactNode {
    return activityScreen(this, RadioModel, RadioActivityWidget);
  }
}

/*
 * Joins the radio model to its screen, and imports the screen's module through a function, so this
 * module can load without it.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { lazyScreen } from '../platform/lazy_screen';
import { RadioModel } from './models/radio_model';

const RadioActivityWidget = lazyScreen(() => import('./widgets/radio_activity_widget'));

export class RadioActivity extends BaseActivity<RadioModel> {
  getActivity(): ReactNode {
    return activityScreen(this, RadioModel, RadioActivityWidget);
  }
}

/*
 * Ties the Qibla model to its screen, whose widget code is fetched by dynamic import when React
 * first renders it.
 */
import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { QiblaModel } from './models/qibla_model';

const QiblaActivityWidget = lazy(() => import('./widgets/qibla_activity_widget'));

export class QiblaActivity extends BaseActivity<QiblaModel> {
  getActivity(): ReactNode {
    return activityScreen(this, QiblaModel, QiblaActivityWidget);
  }
}

/*
 * Puts the About screen on show: ActivityScreen supplies the AboutModel, and the widget that draws
 * it is loaded lazily, when it first renders.
 */
import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import { ScrollController } from '../platform/scroll_controller';
import { AboutModel } from './models/about_model';

/**
 * lazy takes the module's default export, so the widget file must keep one.
 */
const AboutActivityWidget = lazy(() => import('./widgets/about_activity_widget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(): ReactNode {
    return (
      <ActivityScreen
        activity={this}
        modelClass={AboutModel}
        render={(model) => (
          <AboutActivityWidget model={model} scrollController={new ScrollController()} />
        )}
      />
    );
  }
}

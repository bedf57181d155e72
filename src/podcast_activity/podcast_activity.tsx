/*
 * Joins the podcast model to its screen: getActivity hands both to activityScreen, and the
 * widget's code comes in through a dynamic import instead of with this module.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { lazyScreen } from '../platform/lazy_screen';
import { PodcastModel } from './models/podcast_model';

const PodcastActivityWidget = lazyScreen(() => import('./widgets/podcast_activity_widget'));

export class PodcastActivity extends BaseActivity<PodcastModel> {
  getActivity(): ReactNode {
    return activityScreen(this, PodcastModel, PodcastActivityWidget);
  }
}

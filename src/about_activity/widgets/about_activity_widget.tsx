import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { ScrollController } from '../../platform/scroll_controller';
import type { AboutModel } from '../models/about_model';

/** The About screen in the common frame. */
export function AboutActivityWidget({
  model,
  scrollController,
}: {
  model: AboutModel;
  scrollController: ScrollController;
}) {
  void scrollController;
  return <BaseActivityWidget model={model} />;
}

export default AboutActivityWidget;

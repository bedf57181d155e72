import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import type { PodcastModel } from '../models/podcast_model';

/** The Podcast screen in the common frame. */
export function PodcastActivityWidget({ model }: { model: PodcastModel }) {
  usePortraitOnlyOrientation();
  return <BaseActivityWidget model={model} />;
}

export default PodcastActivityWidget;

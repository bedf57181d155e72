import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import type { RadioModel } from '../models/radio_model';

/** The Radio screen in the common frame. */
export function RadioActivityWidget({ model }: { model: RadioModel }) {
  usePortraitOnlyOrientation();
  return <BaseActivityWidget model={model} />;
}

export default RadioActivityWidget;

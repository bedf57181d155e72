import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import type { QiblaModel } from '../models/qibla_model';

/** The Qibla screen in the common frame. */
export function QiblaActivityWidget({ model }: { model: QiblaModel }) {
  usePortraitOnlyOrientation();
  return <BaseActivityWidget model={model} />;
}

export default QiblaActivityWidget;

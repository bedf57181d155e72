/*
 * Model of the Qibla page: base fields plus a fixed name and accessibility label.
 */
import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';

export class QiblaModel extends BaseActivityModel {
  constructor(fields: BaseActivityFields) {
    super(fields);
    // Comes last, since a frozen object accepts no new fields.
    Object.freeze(this);
  }

  get modelName(): string {
    return 'QiblaModel';
  }

  get accessibilityLabel(): string {
    return 'Qibla page';
  }
}

/*
 * Passes its fields to the base model and supplies the page's model name and accessibility label.
 */
import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';

export class QRCodeReaderModel extends BaseActivityModel {
  constructor(fields: BaseActivityFields) {
    super(fields);
    // Must follow `super`, because a frozen object accepts no further fields.
    Object.freeze(this);
  }

  get modelName(): string {
    return 'QRCodeReaderModel';
  }

  get accessibilityLabel(): string {
    return 'Qr code reader page';
  }
}

import type { NativeAdCard } from '../../models/dashboard_widget';
import { ValueRecord } from '../../../platform/value_equality';

/** Sent up from a native-ad card whose ad failed, so its grid can drop the card. */
export class AdCardErrorNotification extends ValueRecord {
  constructor(readonly card: NativeAdCard) {
    super();
    Object.freeze(this);
  }
}

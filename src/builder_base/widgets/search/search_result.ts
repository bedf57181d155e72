import { ValueRecord } from '../../../platform/value_equality';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** One hit: the activity it opens. */
export class SearchResult extends ValueRecord {
  constructor(readonly target: BaseActivityModel) {
    super();
    Object.freeze(this);
  }
}

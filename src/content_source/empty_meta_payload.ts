import { ValueRecord } from '../platform/value_equality';

/** The meta payload of a load that has nothing to say beside its items. */
export class EmptyMetaPayload extends ValueRecord {
  constructor() {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return 'EmptyMetaPayload()';
  }
}
